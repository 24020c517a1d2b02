/**
 * SMS verification codes for the password recovery, the agent application and the pay-password
 * reset. The code goes to the simulated phone's outbox only (`GET /demo/sms-outbox`), never into
 * an answer or the log.
 */
import { accountByPhone } from '../../demo/records';
import { checkCode, issueCode, SMS_PURPOSE } from '../../demo/sms_store';
import { refuse, success } from '../../replies';
import type { ServiceRegistry } from '../../service_registry';
import { inputRecord, textField } from '../inputs';

/** The password recovery, also when the caller names no purpose. */
const PASSWORD_RECOVERY = SMS_PURPOSE.passwordRecovery;

/** Digits only, at most 20: the app's own rule for phone numbers. */
const PHONE_NUMBER = /^\d{1,20}$/;

function funcTypeOf(record: Record<string, unknown>): number {
  const value = Number(textField(record, 'funcType'));
  return Number.isInteger(value) && value > 0 ? value : PASSWORD_RECOVERY;
}

export const smsCodeServices: ServiceRegistry = {
  sendSMSCode: ({ in: input, state }) => {
    const request = inputRecord(input);
    const phone = textField(request, 'suPhone');
    const funcType = funcTypeOf(request);
    if (!PHONE_NUMBER.test(phone)) return refuse('手机号格式不正确');
    if (funcType === PASSWORD_RECOVERY && !accountByPhone(state.shell, phone, textField(request, 'platId'))) {
      return refuse('该手机号未注册');
    }
    const regionCode = textField(request, 'regionCode') || '86';
    if (issueCode(state.shell.sms, state.clock.now(), { phone, regionCode, funcType }) === 'too-soon') {
      return refuse('请勿频繁获取验证码');
    }
    return success({ msg: '验证码已发送' });
  },

  // A bare number: 0 right, 1 expired, 2 wrong. The pay-password reset sends no platId. A right
  // code allows the change of the purpose it was sent for: a recovery code only `editPassword`,
  // a pay-password reset code only `editPayPassword`.
  checkSmsCode: ({ in: input, state }) => {
    const request = inputRecord(input);
    return checkCode(state.shell.sms, state.clock.now(), textField(request, 'suPhone'), textField(request, 'smsCode'));
  },
};
