/*
 * Checks sign-in, the lookup of an agent's application and the version check against running
 * servers. The first two groups share one server, whose state the sign-ins change; the tests reach
 * into `server.state` to see what a reply does not show, namely which device an agent is bound to.
 * A test that depends on an earlier binding sets it itself. The version tests start a server of
 * their own for each setting, because the setting is passed at the start.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_ACCOUNTS } from '../../demo/demo_accounts';
import { startServer, type RunningServer } from '../../server';
import { browserCaller, callService, signedInCaller, TEST_APP_SIGN } from '../test_support';

/**
 * The accounts are taken by position, skipping the second and third, so reordering `DEMO_ACCOUNTS`
 * changes who these names stand for.
 */
const [HQ, , , THIRD_GRADE, APPLICANT] = DEMO_ACCOUNTS;

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true });
});

afterAll(() => server.close());

/**
 * `extra` is spread last, so a test can replace any default, such as the platform or the push id.
 * The password is `unknown` so that a value that is not text can be sent.
 */
function login(account: string, password: unknown, extra: Record<string, unknown> = {}) {
  return callService(server.url, 'newLogin', {
    suAccount: account,
    suPassword: password,
    imeiCode: 'device-A',
    loginDevice: 'Android',
    clientId: 'push-A',
    platId: 'pt10000001',
    ...extra,
  }) as Promise<{ errorType: string; msg: string; obj?: Record<string, unknown> }>;
}

describe('newLogin', () => {
  test('the right password answers the session record and binds the device', async () => {
    const reply = await login(THIRD_GRADE.account, THIRD_GRADE.password);
    expect(reply).toMatchObject({ errorType: 'SUCCESS', msg: '登录成功' });
    expect(reply.obj).toMatchObject({
      suId: THIRD_GRADE.suId,
      suAccount: THIRD_GRADE.account,
      suClassify: '2',
      agentId: THIRD_GRADE.agentId,
      platId: 'pt10000001',
      gradeName: '一级代理',
      agentType: 1,
      agentStatus: '1',
      identityCard: null,
      topic: 'pt100000011',
    });
    // The binding is read from the server's own state, since the reply is not checked for it.
    const agent = server.state.shell.agents.find((a) => a.id === THIRD_GRADE.agentId)!;
    expect([agent.clientId, agent.imeiCode]).toEqual(['push-A', 'device-A']);
  });

  test('headquarters and the applicant sign in with their own type and status', async () => {
    expect((await login(HQ.account, HQ.password)).obj).toMatchObject({ agentType: 0, suClassify: '1', gradeId: null });
    expect((await login(APPLICANT.account, APPLICANT.password)).obj).toMatchObject({ agentType: 1, agentStatus: '0' });
  });

  test.each([
    ['a wrong password', THIRD_GRADE.account, 'wrong-password', {}],
    ['an unknown account', '13999999999', THIRD_GRADE.password, {}],
    ['a password that is not a text', THIRD_GRADE.account, 123456, {}],
    ['another platform', THIRD_GRADE.account, THIRD_GRADE.password, { platId: 'pt99999999' }],
  ])('%s is refused with one message and binds nothing', async (_, account, password, extra) => {
    const agent = server.state.shell.agents.find((a) => a.id === THIRD_GRADE.agentId)!;
    // Earlier sign-ins may have bound this agent already, so a known value is set first; if a
    // refused sign-in wrote anything, "intruder" would replace it.
    agent.clientId = 'bound-before';
    const reply = await login(account, password, { clientId: 'intruder', ...extra });
    // The whole reply is compared, so all four cases must answer alike and the caller cannot tell
    // whether the account, the password or the platform was wrong.
    expect(reply).toEqual({ errorType: 'FALSE', msg: '账号或密码错误' });
    expect(agent.clientId).toBe('bound-before');
  });

  test('a sign-in without a push id leaves the account unbound', async () => {
    // The null replaces the default "push-A". It must be stored as null and not skipped, or a push
    // id bound by an earlier sign-in would remain.
    await login(HQ.account, HQ.password, { clientId: null });
    expect(server.state.shell.agents.find((a) => a.id === HQ.agentId)!.clientId).toBeNull();
  });
});

describe('selectAgentApplyState', () => {
  test.each([
    ['the applicant by agent id', { agentId: APPLICANT.agentId, justFlg: 1 }, 'ap0001'],
    ['a visitor by device id', { openId: 'demo-device-0004', justFlg: 1 }, 'ap0001'],
    ['an agent without application', { agentId: THIRD_GRADE.agentId, justFlg: 1 }, null],
    ['an unknown device', { openId: 'other-device', justFlg: 1 }, null],
    ['no id at all', { justFlg: 1 }, null],
  ])('finds %s', async (_, query, applicationId) => {
    // A signed-in user asks by its own agent id, a visitor by the device id.
    const demo = DEMO_ACCOUNTS.find((a) => 'agentId' in query && a.agentId === query.agentId);
    // Only the rows with an `agentId` find a demo account and sign in; the device rows and the row
    // without any id are sent as a visitor.
    const caller = demo ? await signedInCaller(server.url, demo) : browserCaller(server.url);
    const reply = (await caller.call('selectAgentApplyState', query)) as {
      errorType: string;
      obj: Record<string, unknown> | null;
    };
    expect(reply.errorType).toBe('SUCCESS');
    // A null record and a record without an id both become null, so one comparison serves the
    // found and the not found cases.
    expect(reply.obj?.id ?? null).toBe(applicationId);
  });

  test('the application record carries its state and no secrets', async () => {
    const reply = (await (await signedInCaller(server.url, APPLICANT)).call('selectAgentApplyState', { agentId: APPLICANT.agentId })) as {
      obj: Record<string, unknown>;
    };
    expect(reply.obj).toMatchObject({ checkState: 0, rechargeState: 0, gradeName: '一级代理', firstRechargeMoney: 5000, gradeBond: 2000 });
    // Comparing the filtered names with an empty list makes a failure show which field leaked; the
    // pattern ignores case and matches anywhere in a name.
    expect(Object.keys(reply.obj).filter((k) => /password|smscode/i.test(k))).toEqual([]);
  });

  test('a device id finds only what the router and the state pages read, no personal data', async () => {
    const reply = (await browserCaller(server.url).call('selectAgentApplyState', { openId: 'demo-device-0009', justFlg: 1 })) as { obj: Record<string, unknown> };
    // `toEqual` compares the complete record, so any further field given to a visitor fails here,
    // where `toMatchObject` would let it pass.
    expect(reply.obj).toEqual({
      id: 'ap0005', agentId: 'ag1009', checkState: 1, rechargeState: 4, refuseReason: '打款金额与应缴金额不符，请按应缴金额重新打款', inviterName: '张明',
      brandName: '沁源草本', gradeName: '一级代理', firstRechargeMoney: 5000, gradeBond: 2000, applyDate: '2024-06-05 11:05:00',
    });
  });
});

describe('checkVersion', () => {
  // "none" and "optional" share rule 0 and differ in the version, 12 against 13; "optional" and
  // "forced" share version 13 and differ in the rule.
  test.each([
    ['none', 12, 0],
    ['optional', 13, 0],
    ['forced', 13, 1],
  ] as const)('the "%s" setting answers version %i with upgrade rule %i', async (setting, code, rule) => {
    const versioned = await startServer({
      port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, env: { DEMO_VERSION: setting }, quiet: true,
    });
    // The `finally` closes this server even when an expectation fails, since the shared `afterAll`
    // knows only the other one.
    try {
      const reply = (await callService(versioned.url, 'checkVersion')) as { retCode: number; obj: Record<string, unknown> };
      expect(reply.retCode).toBe(1);
      expect(reply.obj).toMatchObject({ version_code: code, upgrade_rule: rule });
      expect(reply.obj.app_url).toMatch(/^https:\/\//);
    } finally {
      await versioned.close();
    }
  });
});
