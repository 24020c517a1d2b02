/**
 * The signed-in user's passwords: the login-password change with the current password, and the
 * pay password (set while none is set or after an SMS check of the pay-password reset on the
 * account's own phone, changed with the old one). The pay password is kept only as a salted hash
 * of its MD5 digest (`passwords.ts`); `checkPayPassword` is the one check the payment services use.
 */
import { agentById, sameId } from '../../../demo/records';
import type { Account, ShellSlice } from '../../../demo/shell';
import { endReset, resetAllowed, SMS_PURPOSE } from '../../../demo/sms_store';
import { newPasswordHash, newPayPasswordHash, verifyPassword, verifyPayPassword } from '../../../passwords';
import { refuse, success } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import { inputRecord, textField } from '../../inputs';

export const WRONG_PAY_PASSWORD = '支付密码不正确，请重新输入';

/** What `selectUserInfo` shows in place of a set pay password: never the hash. */
export const PAY_PASSWORD_SET_MARKER = '******';

const PASSWORD_LENGTH = { min: 6, max: 16 };
/** 6 to 16 of the characters the pay pages let through: ASCII letters, digits and twenty marks. */
const PAY_PASSWORD = /^[A-Za-z0-9!#$%&()*+,\-./:;?^|~@]{6,16}$/;

const NO_ACCOUNT = '账号不存在';

/** The account of `suId`, on the platform when one is named. */
function accountOf(shell: ShellSlice, record: Record<string, unknown>): Account | undefined {
  const platId = textField(record, 'platId');
  return shell.accounts.find(
    (account) => sameId(account.suId, textField(record, 'suId')) && (platId === '' || sameId(agentById(shell, account.agentId)?.platId, platId)),
  );
}

const loginPasswordFits = (value: unknown): value is string =>
  typeof value === 'string' && [...value].length >= PASSWORD_LENGTH.min && [...value].length <= PASSWORD_LENGTH.max;

const payPasswordFits = (value: unknown): value is string => typeof value === 'string' && PAY_PASSWORD.test(value);

export type PayPasswordCheck = 'right' | 'wrong' | 'none-set';

/**
 * Checks the pay password of the agent's account, given as typed (the purchase pay page; digested
 * on arrival) or as its MD5 hex digest (the points pay page). A wrong one is refused with
 * `WRONG_PAY_PASSWORD`. Neither form is kept, answered or logged.
 */
export async function checkPayPassword(shell: ShellSlice, agentId: unknown, typed: unknown): Promise<PayPasswordCheck> {
  const account = shell.accounts.find((a) => sameId(a.agentId, agentId));
  if (!account?.payPasswordHash) return 'none-set';
  return typeof typed === 'string' && (await verifyPayPassword(typed, account.payPasswordHash)) ? 'right' : 'wrong';
}

/**
 * The same check under the name the points payment uses for the digest it receives; a password
 * as typed passes too, as one stored hash serves both pay pages.
 */
export const checkPayPasswordDigest: (shell: ShellSlice, agentId: unknown, digest: unknown) => Promise<PayPasswordCheck> = checkPayPassword;

export const personalCentrePasswordServices: ServiceRegistry = {
  editPasswordBySuId: async ({ in: input, state }) => {
    const record = inputRecord(input);
    const account = accountOf(state.shell, record);
    if (!account) return refuse(NO_ACCOUNT);
    const current = record.suPassword;
    if (typeof current !== 'string' || !(await verifyPassword(current, account.passwordHash))) return refuse('当前密码不正确');
    if (!loginPasswordFits(record.newPassword)) return refuse('密码长度应为6到16位');
    account.passwordHash = await newPasswordHash(record.newPassword);
    return success({ msg: '密码修改成功' });
  },

  // Allowed while none is set; else once after a pay-password reset code of the account's own
  // phone was checked. A refused new password leaves that check usable.
  editPayPassword: async ({ in: input, state }) => {
    const record = inputRecord(input);
    const account = accountOf(state.shell, record);
    const phone = account ? agentById(state.shell, account.agentId)?.phone : undefined;
    if (!account || !phone) return refuse(NO_ACCOUNT);
    const bySmsCheck = account.payPasswordHash !== null;
    if (bySmsCheck && !resetAllowed(state.shell.sms, state.clock.now(), phone, SMS_PURPOSE.payPasswordReset)) {
      return refuse('请先通过短信验证码验证手机号');
    }
    if (!payPasswordFits(record.newPayPassword)) return refuse('支付密码应为6到16位字母、数字或符号');
    if (bySmsCheck) endReset(state.shell.sms, phone);
    account.payPasswordHash = await newPayPasswordHash(record.newPayPassword);
    return success({ msg: '支付密码设置成功' });
  },

  editPayPasswordBySuId: async ({ in: input, state }) => {
    const record = inputRecord(input);
    const account = accountOf(state.shell, record);
    if (!account) return refuse(NO_ACCOUNT);
    if (!account.payPasswordHash) return refuse('您还未设置支付密码');
    const old = record.payPassword;
    if (typeof old !== 'string' || !(await verifyPayPassword(old, account.payPasswordHash))) return refuse(WRONG_PAY_PASSWORD);
    if (!payPasswordFits(record.newPayPassword)) return refuse('支付密码应为6到16位字母、数字或符号');
    account.payPasswordHash = await newPayPasswordHash(record.newPayPassword);
    return success({ msg: '支付密码修改成功' });
  },

  // A bare user record; `payPassword` only tells whether one is set.
  selectUserInfo: ({ in: input, state }) => {
    const record = inputRecord(input);
    const account = state.shell.accounts.find((a) => sameId(a.suId, textField(record, 'suId')));
    const agent = account && agentById(state.shell, account.agentId);
    if (!account || !agent) return refuse(NO_ACCOUNT);
    return {
      suId: account.suId,
      suAccount: account.suAccount,
      suName: agent.agentName,
      suPhone: agent.phone,
      suClassify: account.suClassify,
      agentId: agent.id,
      platId: agent.platId,
      payPassword: account.payPasswordHash ? PAY_PASSWORD_SET_MARKER : '',
    };
  },
};
