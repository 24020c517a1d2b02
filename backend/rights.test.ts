/**
 * Every registered service, called with no session, with another account's session and with the
 * right one. A row names the request as the owner's phone sends it and the owner; services open
 * to visitors need none. Another account is refused with NO_RIGHT and nothing changes, both when
 * it sends the owner's request as it is and, for a record named by its id, when it names its own
 * account beside the owner's record.
 */
import { describe, expect, test } from 'vitest';
import { SERVICE_NAMES, type ServiceName } from '../src/common/service_config';
import { DEMO_ACCOUNTS, type DemoAccount } from './demo/demo_accounts';
import { createDemoState, type DemoState } from './demo/state';
import { parseEnvelope } from './envelope';
import { hashPassword, type PasswordHash } from './passwords';
import { answerServiceCall, type ServiceDesk } from './service_calls';
import { buildServiceTable } from './service_registry';
import { SUBSYSTEM_SERVICES } from './services';
import { NO_RIGHT, NOT_SIGNED_IN, OPEN_SERVICES } from './services/rights';
import { TEST_APP_SIGN } from './services/test_support';
import { APP_PACKAGE } from './settings';

const PLAT_ID = 'pt10000001';
const [HQ, ZHANG, LI, WANG] = DEMO_ACCOUNTS;

interface RightsRow {
  /** The account whose records the request reads or changes; null: any signed-in caller may. */
  owner: DemoAccount | null;
  /** The request as the owner's phone sends it. */
  request: unknown;
  /** Accounts that must be refused it; by default one that is neither the owner nor above it. */
  refused?: readonly DemoAccount[];
  /** True when the request names a record of the owner by its id (not a new one). */
  namesRecord?: boolean;
  /** What the owner's answer must be; by default not a refusal. */
  served?: (reply: any) => void;
}

const completion = {
  platId: PLAT_ID, id: WANG.agentId, openId: 'dev', agentName: '王芳', identityCard: '11010119950303002X', phone: WANG.account,
  wxNumber: 'wangfang_tbq', xlDicId: 'xl04', xlDicName: '大专', birthDate: '1995-03-03', countryId: '1', countryName: '中国',
  provinceId: '2', cityId: '33', sex: '1',
};
const addressForm = (demo: DemoAccount) => ({
  platId: PLAT_ID, agentId: demo.agentId, isDefAddr: 0, receiverNmae: '甲', receiverPhone: '13912345678', country: '中国', province: '广东省',
  city: '广州市', district: '天河区', provinceId: '20', cityId: '228', districtId: '2415', address: '天河路385号', postCode: '510620',
  createSuId: demo.suId, createSuName: '甲', checkFlg: 1,
});
const accountForm = (demo: DemoAccount) => ({
  platId: PLAT_ID, agentId: demo.agentId, subBankName: '广州天河支行', accountName: '甲', accountNumber: '6217001210012345672', isDefault: 0,
  createSuId: demo.suId, createSuName: '甲', accountClassify: 1, bankDicId: 'bk02', bankDicName: '中国建设银行', accountBelongType: '1',
});

/** One row per service that needs a session. */
const ROWS: Partial<Record<ServiceName, RightsRow>> = {
  selectAgentBaseInfo: { owner: ZHANG, request: { platId: PLAT_ID, id: ZHANG.agentId }, refused: [WANG] },
  clearImeiCode: { owner: ZHANG, request: { platId: PLAT_ID, suId: ZHANG.suId, clientId: 'push' } },
  selectNeedReviewAgentApplyInfoNum: { owner: WANG, request: { platId: PLAT_ID, inviterAgentId: WANG.agentId, checkState: 0 } },
  selectCountAgentUpgradeApplyList: { owner: HQ, request: { platId: PLAT_ID, newUpAgentId: HQ.agentId, checkState: 0 } },
  selectagentUpgradeApplyInfo: { owner: LI, request: { platId: PLAT_ID, agentId: LI.agentId } },
  queryAgentBaseInfo: { owner: WANG, request: { platId: PLAT_ID, id: WANG.agentId } },
  improvePersonalInformation: { owner: WANG, request: completion },
  editPasswordBySuId: { owner: LI, request: { platId: PLAT_ID, suId: LI.suId, suPassword: LI.password, newPassword: 'fresh-pass1' } },
  editPayPassword: { owner: ZHANG, request: { platId: PLAT_ID, suId: ZHANG.suId, newPayPassword: 'pay-123' }, refused: [LI] },
  editPayPasswordBySuId: { owner: LI, request: { platId: PLAT_ID, suId: LI.suId, payPassword: '246810', newPayPassword: 'pay-123' } },
  selectUserInfo: { owner: LI, request: { suId: LI.suId }, served: (reply) => expect(reply).toMatchObject({ suId: LI.suId, payPassword: expect.any(String) }) },
  selectOrderLogisticsAddress: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId }, refused: [LI, HQ] },
  saveOrderLogisticsAddress: { owner: WANG, request: addressForm(WANG) },
  updateOrderLogisticsAddress: { owner: ZHANG, request: { ...addressForm(ZHANG), id: 'ad0002' }, namesRecord: true, refused: [LI, HQ] },
  setLogisticsAddressDefAddr: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, id: 'ad0002' }, namesRecord: true },
  deleteOrderLogisticsAddressById: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, id: 'ad0002' }, namesRecord: true },
  selectBaseOfflinePayAccountBoList: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, accountClassify: 1 }, refused: [LI, HQ] },
  selectBaseWithdrawCashBank: { owner: null, request: { platId: PLAT_ID } },
  saveAccount: { owner: WANG, request: accountForm(WANG) },
  updateAccount: { owner: ZHANG, request: { ...accountForm(ZHANG), id: 'pa0002' }, namesRecord: true, refused: [LI, HQ] },
  setDefaultAccount: { owner: ZHANG, request: { platId: PLAT_ID, agentId: ZHANG.agentId, id: 'pa0002' }, namesRecord: true },
  // The card is named by its id alone.
  deleteAccount: { owner: ZHANG, request: { id: 'pa0002' }, namesRecord: true, refused: [LI, HQ] },
};

/** Registered services whose rows come with the ordering services' rights. */
const ROWS_TO_COME: ReadonlySet<string> = new Set([
  'selectOrderInfoAndDetailProd', 'closeDealApp', 'applyCancelOrder', 'orderReceiveDeal', 'selectOrderLogistics', 'selectAgentGradeInfo',
  'saveOrderInfo', 'selectOrderInfo', 'aliPay', 'wxPay', 'orderPayment', 'selectReceiveAccount', 'orderPaymentUnder', 'selectProdBaseInfo',
  'judgeProdNum', 'saveOrderShopCart', 'selectOrderShopCartCount', 'selectOrderShopCart', 'selectOrderShopCartBatch',
  'selectOrderShopCartGoodsByPoint', 'editOrderShopCartNum', 'deleteOrderShopCart', 'selectUpAgent', 'selectInvitationAgent',
  'selectAgentGradeInfoBoById', 'selectDownAgentInfo', 'selectProdPostMoney', 'selectPayMethod', 'selectAgentAccount', 'selectOrderRuleSet',
  'getServerDate', 'selectMyIntegral', 'selectPointChangeRecord', 'selectPointOrderInfo', 'selectProdByTrace', 'saveTraceErrorWarn',
  'saveAgentScanDelivery',
]);

const SERVICES = buildServiceTable(SUBSYSTEM_SERVICES, SERVICE_NAMES);
const REGISTERED = [...SERVICES.keys()];

// The demo passwords hashed once for all the fresh states.
const hashes = new Map<string, PasswordHash>();
const hashOnce = (plain: string) => hashes.get(plain) ?? hashes.set(plain, hashPassword(plain)).get(plain)!;

/** The dispatcher over fresh demo data, called as a browser that keeps its cookie. */
function standIn() {
  const state = createDemoState({ hash: hashOnce });
  const desk: ServiceDesk = { services: SERVICES, knownNames: new Set(SERVICE_NAMES), state, appSign: TEST_APP_SIGN };
  const call = async (name: string, input: unknown, cookie?: string) => {
    const form = new URLSearchParams({ appSign: TEST_APP_SIGN, device: 'Android', appPackage: APP_PACKAGE, version: '1.0', roleId: '1', in: JSON.stringify(input) });
    return answerServiceCall(desk, name, parseEnvelope(form.toString()), { baseUrl: 'http://stand-in', remoteAddress: '127.0.0.1', cookie });
  };
  const signIn = async (demo: DemoAccount) => {
    const answer = await call('newLogin', { suAccount: demo.account, suPassword: demo.password, imeiCode: 'dev', loginDevice: 'Android', clientId: 'push', platId: PLAT_ID });
    return answer.setCookie!.split(';')[0];
  };
  return { state, call, signIn };
}

/** Everything the services keep, but the sessions themselves. */
const records = ({ sessions: _sessions, clock: _clock, ...kept }: DemoState) => structuredClone(kept);

/** The owner's ids in a request replaced by the other account's: the owner's record named beside one's own account. */
function withOwnIds(request: unknown, owner: DemoAccount, other: DemoAccount): unknown {
  const text = JSON.stringify(request).replaceAll(`"${owner.agentId}"`, `"${other.agentId}"`).replaceAll(`"${owner.suId}"`, `"${other.suId}"`);
  return JSON.parse(text) as unknown;
}

const isRefusal = (reply: any, msg: string) => reply !== null && typeof reply === 'object' && reply.errorType === 'FALSE' && reply.msg === msg;

describe('every registered service', () => {
  test('has a row, is open to visitors, or awaits its row with the ordering services', () => {
    const missing = REGISTERED.filter((name) => !OPEN_SERVICES.has(name) && !ROWS[name] && !ROWS_TO_COME.has(name));
    expect(missing).toEqual([]);
  });

  test.each(REGISTERED.filter((name) => OPEN_SERVICES.has(name)))('%s is open: a visitor is answered', async (name) => {
    const { call } = standIn();
    expect((await call(name, { platId: PLAT_ID })).reply).not.toEqual({ errorType: 'FALSE', msg: NOT_SIGNED_IN });
  });

  test.each(REGISTERED.filter((name) => !OPEN_SERVICES.has(name)))('%s is refused without a session, and nothing changes', async (name) => {
    const { state, call } = standIn();
    const before = records(state);
    const request = ROWS[name]?.request ?? { platId: PLAT_ID, agentId: ZHANG.agentId, suId: ZHANG.suId, id: 'od0001' };
    expect((await call(name, request)).reply).toEqual({ errorType: 'FALSE', msg: NOT_SIGNED_IN });
    expect(records(state)).toEqual(before);
  });
});

describe.each(Object.entries(ROWS) as [ServiceName, RightsRow][])('%s', (name, row) => {
  const others = row.refused ?? (row.owner ? [row.owner === ZHANG ? LI : ZHANG] : []);

  test.each(others.map((other) => [other.role, other] as const))('another account (%s) is refused, and nothing changes', async (_, other) => {
    const { state, call, signIn } = standIn();
    const cookie = await signIn(other);
    const requests = [row.request, ...(row.namesRecord ? [withOwnIds(row.request, row.owner!, other)] : [])];
    for (const request of requests) {
      const before = records(state);
      const { reply } = await call(name, request, cookie);
      expect(isRefusal(reply, NO_RIGHT), JSON.stringify(reply)).toBe(true);
      expect(records(state)).toEqual(before);
    }
  });

  test(`the ${row.owner ? `owner (${row.owner.role})` : 'signed-in caller'} is served`, async () => {
    const { call, signIn } = standIn();
    const { reply } = await call(name, row.request, await signIn(row.owner ?? WANG));
    if (row.served) row.served(reply);
    else expect(reply, JSON.stringify(reply)).toMatchObject({ errorType: 'SUCCESS' });
  });
});

describe.each([...ROWS_TO_COME])('%s', (name) => {
  test.todo('another account is refused; the owner is served');
});

describe('headquarters', () => {
  test('reads the agent records of its platform, and an agent those of its team only', async () => {
    const { call, signIn } = standIn();
    const [hq, zhang] = [await signIn(HQ), await signIn(ZHANG)];
    const record = async (cookie: string, demo: DemoAccount) => (await call('selectAgentBaseInfo', { platId: PLAT_ID, id: demo.agentId }, cookie)).reply as any;
    for (const demo of [ZHANG, LI, WANG]) expect((await record(hq, demo)).obj.id).toBe(demo.agentId);
    expect((await record(zhang, WANG)).obj.id).toBe(WANG.agentId);
    expect(await record(zhang, HQ)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });
});
