/**
 * Services of the app shell: update check, sign-in, the password reset after an SMS code check and
 * the application lookup of the page gate.
 */
import { accountByPhone, agentById, sameId, sessionOwnerOf, sessionUser } from '../../demo/records';
import { endReset, resetAllowed, SMS_PURPOSE } from '../../demo/sms_store';
import { newPasswordHash } from '../../passwords';
import { checkSignInPassword, SIGN_IN_LOCKED } from '../personal_centre/passwords/passwords';
import { refuse, success } from '../../replies';
import type { ServiceRegistry } from '../../service_registry';
import { applyStateOf } from '../agents/application_answers';
import { inputRecord, textField } from '../inputs';
import { ownIds } from '../rights';

const WRONG_CREDENTIALS = '账号或密码错误';
const PASSWORD_LENGTH = { min: 6, max: 16 };

export const shellServices: ServiceRegistry = {
  checkVersion: ({ state }) => ({ retCode: 1, obj: { ...state.shell.version } }),

  // Five wrong passwords in a row lock the account's sign-in for a while, right ones included.
  newLogin: async ({ in: input, state, sessions }) => {
    const { shell } = state;
    const login = inputRecord(input);
    const platId = textField(login, 'platId');
    const account = shell.accounts.find(
      (a) => a.suAccount === textField(login, 'suAccount') && (!platId || sameId(agentById(shell, a.agentId)?.platId, platId)),
    );
    if (!account) return refuse(WRONG_CREDENTIALS);
    const check = await checkSignInPassword(state, account, login.suPassword);
    if (check === 'locked') return refuse(SIGN_IN_LOCKED);
    if (check === 'wrong') return refuse(WRONG_CREDENTIALS);
    // One device per account: the sign-in binds the account to this device's push id.
    const agent = agentById(shell, account.agentId)!;
    agent.clientId = typeof login.clientId === 'string' && login.clientId !== '' ? login.clientId : null;
    agent.imeiCode = textField(login, 'imeiCode') || null;
    sessions.start(sessionOwnerOf(account, agent));
    return success({ msg: '登录成功', obj: sessionUser(shell, account) });
  },

  editPassword: async ({ in: input, state }) => {
    const reset = inputRecord(input);
    const phone = textField(reset, 'suPhone');
    const password = reset.newPassword;
    if (!resetAllowed(state.shell.sms, state.clock.now(), phone, SMS_PURPOSE.passwordRecovery)) return refuse('请先验证手机号');
    // A refused length leaves the checked code usable, so the user need not ask for another.
    const length = typeof password === 'string' ? [...password].length : 0;
    if (typeof password !== 'string' || length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) {
      return refuse('密码长度应为6到16位');
    }
    const account = accountByPhone(state.shell, phone, textField(reset, 'platId'));
    if (!account) return refuse('该手机号未注册');
    endReset(state.shell.sms, phone);
    account.passwordHash = await newPasswordHash(password);
    return success({ msg: '密码修改成功' });
  },

  // The latest application of the signed-in agent, else of the device that applied: a visitor
  // is found by the device id alone, a signed-in user names only its own agent. A device id is
  // no proof of who asks, so the answer holds only what the router and the state pages read.
  selectAgentApplyState: ({ in: input, state, session }) => {
    const query = inputRecord(input);
    const agentId = textField(query, 'agentId');
    const openId = textField(query, 'openId');
    if (session && agentId) {
      const refused = ownIds(session, query, ['agentId']);
      if (refused) return refused;
    }
    const found = [...state.agents.applications]
      .reverse()
      .find((a) => (agentId ? session !== null && sameId(a.agentId, agentId) : openId !== '' && sameId(a.openId, openId)));
    return success({ obj: found ? applyStateOf(found) : null });
  },
};
