import type { Clock, Dialogs } from '../runtime/api';
import { createGetNowMonth, fnFormatDateToStr, fnFormatStrToDate } from './dates';
import { add, div, mul, sub } from './decimal';
import { fnGetUuid } from './ids';
import {
  createCheckPhoneNum,
  fnCheckIndetityCard,
  fnCheckIsNumAndLetter,
  fnIsNum,
  inputCheck,
} from './input_filters';
import { _fnFormaMoney, _round, fnMoneyTo, RetainedBackPlaces, RetainedDecimalPlaces } from './money';
import { fnFormatStr, nullToUnderline, remove, replaceAll, verifyImgUrl } from './text';

/** What the shared helpers need of a window's runtime (any `Runtime` serves): toasts and the clock. */
export interface HelperRuntime {
  dialogs: Pick<Dialogs, 'toast'>;
  clock: Clock;
}

/**
 * The shared helpers of one window: money texts, decimal sums, input filters and checks, text
 * and list helpers, date texts and ids. Only the phone check (toast) and the month (clock)
 * reach the runtime; every other member is a pure function.
 */
export function createSharedHelpers(rt: HelperRuntime) {
  return {
    _fnFormaMoney,
    fnMoneyTo,
    RetainedDecimalPlaces,
    _round,
    RetainedBackPlaces,
    nullToUnderline,
    inputCheck,
    fnCheckPhoneNum: createCheckPhoneNum(rt.dialogs),
    fnIsNum,
    fnCheckIndetityCard,
    fnCheckIsNumAndLetter,
    add,
    sub,
    mul,
    div,
    _getNowMonth: createGetNowMonth(rt.clock),
    fnFormatDateToStr,
    fnFormatStrToDate,
    fnFormatStr,
    verifyImgUrl,
    replaceAll,
    remove,
    fnGetUuid,
  };
}

/** The members that `createSharedHelpers` gives, to be spread into `tools`. */
export type SharedHelpers = ReturnType<typeof createSharedHelpers>;
