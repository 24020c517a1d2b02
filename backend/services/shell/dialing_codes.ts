/** The countries and regions of the country-code picker, in the stored order. */
import { DIALING_CODES } from '../../demo/dialing_codes';
import { success } from '../../replies';
import type { ServiceRegistry } from '../../service_registry';
import { inputRecord, textField } from '../inputs';

export const dialingCodeServices: ServiceRegistry = {
  selectSysDialingCodeInfoByList: ({ in: input }) => {
    const name = textField(inputRecord(input), 'chineseName');
    return success({ objs: DIALING_CODES.filter((e) => e.chineseName.includes(name)).map((e) => ({ ...e })) });
  },
};
