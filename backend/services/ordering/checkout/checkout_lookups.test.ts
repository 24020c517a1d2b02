/*
 * Drives the order-creation lookups through a running server, so sign-in, the own-agent check and
 * the lookup itself are exercised together. One server is started for the whole run, and the
 * ordering and finance state is seeded anew before each test, so a test may replace either freely.
 * The helper `call` picks the account that sends a request, since a lookup about an agent is
 * refused to another account. Time comes from the variable `now`, which both the seeds and the
 * server's clock read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { seedFinance } from '../../../demo/finance';
import { seedOrdering } from '../../../demo/ordering';
import { startServer, type RunningServer } from '../../../server';
import { parseDemoPayMethods } from '../../../settings';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { demoCallers, signedInCaller, TEST_APP_SIGN } from '../../test_support';

const PLAT_ID = 'pt10000001';
const OTHER_PLAT = 'pt99999999';
// Districts of the region tree: 北京 朝阳区, 广东 广州 市辖区, 西藏 拉萨 市辖区.
const BEIJING = '380';
const GUANGZHOU = '2411';
const LHASA = '3181';

type Row = Record<string, any>;

let server: RunningServer;
let callers: ReturnType<typeof demoCallers>;
/**
 * Reassigned by the clock test to move time forward. The advance is not undone, so tests added
 * after it are seeded from the later time.
 */
let now = Date.UTC(2024, 5, 18, 2, 3, 4);

beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true });
  callers = demoCallers(server, DEMO_ACCOUNTS[1]);
  // The arrow reads `now` at each call, not once here, so changing the variable moves the clock of
  // the running server.
  server.state.clock = { now: () => now };
});

afterAll(() => server.close());

// Only these two parts are renewed. Agents and grades live in `state.shell` and keep any change,
// so a test that edits them must restore them itself.
beforeEach(() => {
  server.state.ordering = seedOrdering(now);
  server.state.finance = seedFinance(now);
});

/** Called by the signed-in account the request names (`agentId` or `id`, `purParentId`), else 张明. */
const call = async (name: string, input?: unknown) => {
  // The downline picker names its asking agent in `purParentId`, and `ownLookup` refuses a parent
  // that is not the caller. The request therefore has to be sent by the parent's own account.
  const named = DEMO_ACCOUNTS.find((a) => a.agentId === (input as Record<string, unknown> | undefined)?.purParentId);
  return (await (named ? callers.as(named) : callers.naming(input))).call(name, input);
};

describe('the parties of an order', () => {
  // These are whole records as `partyRecord` builds them. The cases compare with `toEqual`, so
  // another field with a value in the reply, such as a grade, would fail them.
  const HQ = { id: 'ag0001', agentName: '沁源总部', phone: '13800000000', agentType: 0 };
  const ZHANG = { id: 'ag1001', agentName: '张明', phone: '13800000001', agentType: 1 };
  const LI = { id: 'ag1002', agentName: '李华', phone: '13800000002', agentType: 1 };

  // An `agentType` of 0 is answered before any `id` is looked at, and `sameId` lets the text '0'
  // count as well. An existing agent without an upline or inviter is a success with `obj` null,
  // not a refusal.
  test.each([
    ['headquarters, by agent type', 'selectUpAgent', { platId: PLAT_ID, agentType: 0 }, HQ],
    ['headquarters, the type as text', 'selectUpAgent', { platId: PLAT_ID, agentType: '0' }, HQ],
    ["张明's upline is headquarters", 'selectUpAgent', { platId: PLAT_ID, id: 'ag1001' }, HQ],
    ["王芳's upline is 李华", 'selectUpAgent', { platId: PLAT_ID, id: 'ag1003' }, LI],
    ['headquarters has no upline', 'selectUpAgent', { platId: PLAT_ID, id: 'ag0001' }, null],
    ["李华's inviter is 张明", 'selectInvitationAgent', { platId: PLAT_ID, id: 'ag1002' }, ZHANG],
    ['nobody invited headquarters', 'selectInvitationAgent', { platId: PLAT_ID, id: 'ag0001' }, null],
  ])('%s', async (_, service, query, obj) => {
    const reply = await call(service, query);
    expect(reply.errorType).toBe('SUCCESS');
    expect(reply.obj).toEqual(obj);
  });

  // An agent that exists is still refused when the platform differs: `ag1001` is found by id, but
  // its platform is not `pt99999999`, so `askingAgent` yields nothing.
  test.each([
    ['selectUpAgent', { platId: PLAT_ID, id: 'ag9999' }],
    ['selectUpAgent', { platId: OTHER_PLAT, id: 'ag1001' }],
    ['selectUpAgent', { platId: OTHER_PLAT, agentType: 0 }],
    ['selectInvitationAgent', { platId: OTHER_PLAT, id: 'ag1002' }],
    ['selectInvitationAgent', { platId: PLAT_ID }],
  ])('%s refuses %j', async (service, query) => {
    expect(await call(service, query)).toEqual({ errorType: 'FALSE', msg: '未找到代理商信息' });
  });

  test("a grade by id carries its purchase rule; an unknown one is refused", async () => {
    expect((await call('selectAgentGradeInfoBoById', { id: 'gr01' })).obj).toMatchObject({ id: 'gr01', gradeName: '联创', purchaseType: 2 });
    expect((await call('selectAgentGradeInfoBoById', { id: 'gr03' })).obj).toMatchObject({ gradeName: '一级代理', purchaseType: 1 });
    expect((await call('selectAgentGradeInfoBoById', { id: 'gr99' })).errorType).toBe('FALSE');
  });
});

describe('the downline picker', () => {
  // Returns names in reply order, so the expected lists below also pin the network's order, which
  // the service keeps without sorting.
  const downline = async (purParentId: string, agentName: string, platId = PLAT_ID) =>
    ((await call('selectDownAgentInfo', { purParentId, platId, agentName })).objs as Row[]).map((row) => row.agentBaseInfo.agentName);

  // An empty text matches everyone because every string includes it. ' 0000002 ' is trimmed first
  // and then found inside 13800000002.
  test.each([
    ['every direct downline for an empty text', 'ag1001', '', ['李华', '陈静', '周强', '孙丽', '钱进', '孟凡', '林涛', '黄蕾', '高远', '宋雨', '唐宁', '韩梅']],
    ["the downline of 李华, who is 张明's downline", 'ag1002', '', ['王芳', '刘洋']],
    ['a part of a name', 'ag1001', '陈', ['陈静']],
    ['a part of a phone, trimmed', 'ag1001', ' 0000002 ', ['李华']],
    ['nothing matches', 'ag1001', '赵', []],
    ['an applicant is no receiver', 'ag1003', '', []],
  ])('%s', async (_, parent, text, names) => {
    expect(await downline(parent, text)).toEqual(names);
  });

  test('rows carry the grade name and the agent, and another platform lists nobody', async () => {
    const reply = await call('selectDownAgentInfo', { purParentId: 'ag1001', platId: PLAT_ID, agentName: '李' });
    expect(reply.objs).toEqual([{ id: 'ag1002', gradeName: '总代', agentBaseInfo: { id: 'ag1002', agentName: '李华', phone: '13800000002', gradeId: 'gr02' } }]);
    // Unlike the upline lookup, the picker treats a foreign platform as a filter that matches no
    // one: an empty list, not a refusal.
    expect(await downline('ag1001', '', OTHER_PLAT)).toEqual([]);
  });
});

describe('freight by template', () => {
  // 灵芝孢子粉 (pd0004) and 品牌礼品盒 (pd0104) go by template; 沁源草本植物饮 (pd0001) is free.
  const freight = (districtId: string, items: Row[]) => call('selectProdPostMoney', { districtId, prodSingleProductBos: items });
  // `buyNum` and `price` are sent but play no part in the freight. `weight` is untyped so that
  // cases can pass text and malformed values.
  const item = (prodId: string, weight: unknown) => ({ prodId, buyNum: 1, price: 1, weight });

  // Beijing pays 8 for the first kilo and 3 for each further one begun. 1000.5 g rounds up to 2
  // kilos, so 8 + 3 = 11; '3200' rounds up to 4, so 8 + 9 = 17. At 0 g the further kilos would be
  // -1 and are held at 0, which leaves 8.
  test.each([
    ['up to the first kilo', BEIJING, 1000, 8],
    ['a further kilo begun', BEIJING, 1000.5, 11],
    ['several further kilos, the weight as text', BEIJING, '3200', 17],
    ['no weight still pays the first kilo', BEIJING, 0, 8],
    ['the farther zone', GUANGZHOU, 2500, 22],
  ])('%s', async (_, district, weight, postMoney) => {
    const reply = await freight(district, [item('pd0004', weight)]);
    expect(reply.errorType).toBe('SUCCESS');
    expect(reply.obj.prodSingleProductBos.map((i: Row) => i.postMoney)).toEqual([postMoney]);
  });

  test('each product is charged apart; a product not by template pays nothing', async () => {
    // The two template products pay 8 and 14, 22 together. Weighed as one parcel, 2740 g would
    // cost only 14, so this case fails if weights are ever summed before pricing.
    const reply = await freight(BEIJING, [item('pd0004', 640), item('pd0104', 2100), item('pd0001', 5000)]);
    expect(reply.obj.prodSingleProductBos).toEqual([
      { prodId: 'pd0004', weight: 640, postMoney: 8 },
      { prodId: 'pd0104', weight: 2100, postMoney: 14 },
      { prodId: 'pd0001', weight: 5000, postMoney: 0 },
    ]);
  });

  // The district cases reach one message by two paths: Lhasa is in the region tree but has no zone
  // in the template, while the empty and unknown ids find no province at all. A sign or a unit
  // fails the weight pattern before any number is made.
  test.each([
    ['a district outside the template', LHASA, [item('pd0004', 500)], '该地区不在配送范围内'],
    ['an address without a district', '', [item('pd0004', 500)], '该地区不在配送范围内'],
    ['an id the region tree does not hold', '999999', [item('pd0004', 500)], '该地区不在配送范围内'],
    ['an unknown product', BEIJING, [item('pd9999', 500)], '商品不存在'],
    ['a negative weight', BEIJING, [item('pd0004', -1)], '商品重量不正确'],
    ['a weight that is no number', BEIJING, [item('pd0004', '1kg')], '商品重量不正确'],
    ['no items', BEIJING, [], '请选择商品'],
  ])('refused: %s', async (_, district, items, msg) => {
    expect(await freight(district, items)).toEqual({ errorType: 'FALSE', msg });
  });
});

describe('pay methods', () => {
  // Pairs each type with its postage flag and keeps the reply's order, because that order is part
  // of what the setting decides.
  const typesOf = async () => ((await call('selectPayMethod', { platId: PLAT_ID, isEnable: 1 })).objs as Row[]).map((m) => [m.type, m.isCanPayPostage]);

  test('by default goods payment (which may not pay postage), WeChat Pay, Alipay and offline', async () => {
    expect(await typesOf()).toEqual([[3, 0], [1, 1], [2, 1], [4, 0]]);
    expect((await call('selectPayMethod', { platId: OTHER_PLAT, isEnable: 1 })).objs).toEqual([]);
  });

  test('the setting chooses and orders them', async () => {
    // Replacing the seeded state is enough, without a restart, because the service reads
    // `state.ordering` on each request. The next `beforeEach` brings the default methods back.
    server.state.ordering = seedOrdering(now, parseDemoPayMethods('2, 3'));
    expect(await typesOf()).toEqual([[2, 1], [3, 0]]);
    server.state.ordering = seedOrdering(now, parseDemoPayMethods('none'));
    expect(await typesOf()).toEqual([]);
  });

  test('the server reads the setting from its environment', async () => {
    // Needs a server of its own, as the environment is handed over at start. `callers` is bound to
    // the shared server, hence the separate sign-in against `other.url`; the `finally` closes this
    // server even when an expectation fails.
    const other = await startServer({ port: 0, distDir: '/nonexistent', appSign: TEST_APP_SIGN, quiet: true, env: { DEMO_PAY_METHODS: '3,2' } });
    try {
      const reply: any = await (await signedInCaller(other.url, DEMO_ACCOUNTS[1])).call('selectPayMethod', { platId: PLAT_ID, isEnable: 1 });
      expect(reply.objs.map((m: Row) => m.type)).toEqual([3, 2]);
    } finally {
      await other.close();
    }
  });

  test.each([[undefined], [''], ['  ']])('the setting %j means the default', (value) => {
    expect(parseDemoPayMethods(value)).toEqual([3, 1, 2, 4]);
  });

  // In turn: a type that is not offered, a duplicate, an empty entry and a word. The pattern
  // requires the message to name the setting.
  test.each([['3,5'], ['3,3'], ['3,,2'], ['alipay']])('the setting %j stops the start', (value) => {
    expect(() => parseDemoPayMethods(value)).toThrow(/DEMO_PAY_METHODS/);
  });
});

describe('balances', () => {
  test.each([
    ['张明', 'ag1001', 50000],
    ['李华', 'ag1002', 3000],
    ['王芳', 'ag1003', 0],
  ])("%s's goods payment", async (_, agentId, lastStore) => {
    const reply = await call('selectAgentAccount', { agentId });
    expect(reply.obj).toMatchObject({ agentId, lastStore, useStore: 0 });
  });

  test('the agent record nests the same account record', async () => {
    const account = (await call('selectAgentAccount', { agentId: 'ag1001' })).obj;
    const record = (await call('selectAgentBaseInfo', { platId: PLAT_ID, id: 'ag1001' })).obj;
    expect(record.agentAccountInfo).toEqual(account);
    expect(account).toMatchObject({ laveIncome: 3580.5, laveIntegral: 1260 });
  });

  test('headquarters has no account; an unknown agent is refused', async () => {
    const hq = await call('selectAgentAccount', { agentId: 'ag0001' });
    expect(hq.errorType).toBe('SUCCESS');
    // Checks that the key is absent, since `success({})` sends no `obj`; a null `obj` would fail
    // here.
    expect(hq).not.toHaveProperty('obj');
    expect((await call('selectAgentAccount', { agentId: 'ag9999' })).errorType).toBe('FALSE');
  });
});

describe('the unpaid-order rule and the clock', () => {
  test('the rule is the first of objs; another platform has none', async () => {
    expect((await call('selectOrderRuleSet', { platId: PLAT_ID })).objs[0]).toMatchObject({ noPayChanelSet: 30 });
    expect((await call('selectOrderRuleSet', { platId: OTHER_PLAT })).objs).toEqual([]);
  });

  test("the server date is a bare text of the stand-in's clock, in the orders' date form", async () => {
    const first = await call('getServerDate', { obj: 1 });
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    now += 61_000;
    const later: string = await call('getServerDate', { obj: 1 });
    // The space becomes 'T' to give a standard date-time text. Neither text names a zone, so both
    // parse as local time and the offset cancels out. `now` falls on a whole second, so nothing is
    // lost to the seconds-only form, and 61 seconds also carries into the minute.
    expect(Date.parse(later.replace(' ', 'T')) - Date.parse(first.replace(' ', 'T'))).toBe(61_000);
    const order = server.state.ordering.orders[0];
    expect(order.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
