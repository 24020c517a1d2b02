/**
 * The signed-in user's passwords: the login-password change with the current password, and the
 * pay password (set while none is set or after an SMS check of the pay-password reset on the
 * account's own phone, changed with the old one), always of the session's own account. The pay
 * password is kept only as a salted hash of its MD5 digest (`passwords.ts`); `checkPayPassword`
 * is the one check the payment services use, with the lockout after wrong ones in a row.
 */
import { agentById, sameId } from '../../../demo/records';
import type { Account, ShellSlice } from '../../../demo/shell';
import { endReset, resetAllowed, SMS_PURPOSE } from '../../../demo/sms_store';
import type { DemoState } from '../../../demo/state';
import { checkWithLockout, LOCKOUT_MS, WRONG_IN_A_ROW_LIMIT } from '../../../lockouts';
import { newPasswordHash, newPayPasswordHash, verifyPassword, verifyPayPassword } from '../../../passwords';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { inputRecord } from '../../inputs';
import { ownIds } from '../../rights';

export const WRONG_PAY_PASSWORD = '支付密码不正确，请重新输入';
export const PAY_PASSWORD_LOCKED = `支付密码错误次数过多，请${LOCKOUT_MS / 60_000}分钟后再试`;
/** The same lockout for the sign-in password, shown by the sign-in page as every refusal. */
export const SIGN_IN_LOCKED = `密码错误次数过多，请${LOCKOUT_MS / 60_000}分钟后再试`;
export { WRONG_IN_A_ROW_LIMIT };

/** What `selectUserInfo` shows in place of a set pay password: never the hash. */
export const PAY_PASSWORD_SET_MARKER = '******';

const PASSWORD_LENGTH = { min: 6, max: 16 };
/** 6 to 16 of the characters the pay pages let through: ASCII letters, digits and twenty marks. */
const PAY_PASSWORD = /^[A-Za-z0-9!#$%&()*+,\-./:;?^|~@]{6,16}$/;

const NO_ACCOUNT = '账号不存在';

/**
 * The session's own account, when the ids the request names (`suId`, `platId`) are its own;
 * else the refusal.
 */
function ownAccount(shell: ShellSlice, session: Session, record: Record<string, unknown>): Account | ServiceReply {
  const refused = ownIds(session, record, ['suId', 'platId']);
  if (refused) return refused;
  return shell.accounts.find((account) => sameId(account.suId, session.suId)) ?? refuse(NO_ACCOUNT);
}

const isAccount = (found: Account | ServiceReply): found is Account => 'suId' in found;

const loginPasswordFits = (value: unknown): value is string =>
  typeof value === 'string' && [...value].length >= PASSWORD_LENGTH.min && [...value].length <= PASSWORD_LENGTH.max;

const payPasswordFits = (value: unknown): value is string => typeof value === 'string' && PAY_PASSWORD.test(value);

export type PayPasswordCheck = 'right' | 'wrong' | 'none-set' | 'locked';

/**
 * Checks the pay password of the agent's account, given as typed (the purchase pay page; digested
 * on arrival) or as its MD5 hex digest (the points pay page). Wrong ones in a row lock the pay
 * password for a while (`locked`: nothing is checked); a right one resets the count. Neither form
 * is kept, answered or logged.
 */
export async function checkPayPassword(state: DemoState, agentId: unknown, typed: unknown): Promise<PayPasswordCheck> {
  const account = state.shell.accounts.find((a) => sameId(a.agentId, agentId));
  const stored = account?.payPasswordHash;
  if (!account || !stored) return 'none-set';
  return checkWithLockout(state.shell.lockouts.payPassword, account.suId, state.clock.now(), async () =>
    typeof typed === 'string' && (await verifyPayPassword(typed, stored)),
  );
}

/**
 * The same check under the name the points payment uses for the digest it receives; a password
 * as typed passes too, as one stored hash serves both pay pages.
 */
export const checkPayPasswordDigest: (state: DemoState, agentId: unknown, digest: unknown) => Promise<PayPasswordCheck> = checkPayPassword;

/** The refusal of a check that did not pass (`none-set` refused with `noneSet`), or null for a right one. */
export function payPasswordRefusal(check: PayPasswordCheck, noneSet: string): ServiceReply | null {
  if (check === 'right') return null;
  return refuse(check === 'locked' ? PAY_PASSWORD_LOCKED : check === 'wrong' ? WRONG_PAY_PASSWORD : noneSet);
}

/** Checks the sign-in password of the account, with the lockout after wrong ones in a row. */
export function checkSignInPassword(state: DemoState, account: Account, typed: unknown) {
  return checkWithLockout(state.shell.lockouts.signIn, account.suId, state.clock.now(), async () =>
    typeof typed === 'string' && (await verifyPassword(typed, account.passwordHash)),
  );
}

export const personalCentrePasswordServices: ServiceRegistry = {
  editPasswordBySuId: async ({ in: input, state, session }) => {
    const record = inputRecord(input);
    const account = ownAccount(state.shell, session!, record);
    if (!isAccount(account)) return account;
    const check = await checkSignInPassword(state, account, record.suPassword);
    if (check === 'locked') return refuse(SIGN_IN_LOCKED);
    if (check === 'wrong') return refuse('当前密码不正确');
    if (!loginPasswordFits(record.newPassword)) return refuse('密码长度应为6到16位');
    account.passwordHash = await newPasswordHash(record.newPassword);
    return success({ msg: '密码修改成功' });
  },

  // Allowed while none is set; else once after a pay-password reset code of the account's own
  // phone was checked. A refused new password leaves that check usable.
  editPayPassword: async ({ in: input, state, session }) => {
    const record = inputRecord(input);
    const account = ownAccount(state.shell, session!, record);
    if (!isAccount(account)) return account;
    const phone = agentById(state.shell, account.agentId)?.phone;
    if (!phone) return refuse(NO_ACCOUNT);
    const bySmsCheck = account.payPasswordHash !== null;
    if (bySmsCheck && !resetAllowed(state.shell.sms, state.clock.now(), phone, SMS_PURPOSE.payPasswordReset)) {
      return refuse('请先通过短信验证码验证手机号');
    }
    if (!payPasswordFits(record.newPayPassword)) return refuse('支付密码应为6到16位字母、数字或符号');
    if (bySmsCheck) endReset(state.shell.sms, phone);
    account.payPasswordHash = await newPayPasswordHash(record.newPayPassword);
    return success({ msg: '支付密码设置成功' });
  },

  editPayPasswordBySuId: async ({ in: input, state, session }) => {
    const record = inputRecord(input);
    const account = ownAccount(state.shell, session!, record);
    if (!isAccount(account)) return account;
    const refused = payPasswordRefusal(await checkPayPassword(state, account.agentId, record.payPassword), '您还未设置支付密码');
    if (refused) return refused;
    if (!payPasswordFits(record.newPayPassword)) return refuse('支付密码应为6到16位字母、数字或符号');
    account.payPasswordHash = await newPayPasswordHash(record.newPayPassword);
    return success({ msg: '支付密码修改成功' });
  },

  // A bare user record; `payPassword` only tells whether one is set.
  selectUserInfo: ({ in: input, state, session }) => {
    const account = ownAccount(state.shell, session!, inputRecord(input));
    if (!isAccount(account)) return account;
    const agent = agentById(state.shell, account.agentId);
    if (!agent) return refuse(NO_ACCOUNT);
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
