/*
 * Follows trace codes from scan to shipment: looking them up by box or small code, shipping them
 * down the agent network, and reporting a code found with the wrong agent. Each test starts from a
 * newly seeded state with a fixed clock and calls the handlers through the full service table. The
 * requests carry prices, totals, products and owners that disagree with the records, and the tests
 * check that the records win. Ownership links the parts: a delivery changes the owner of each
 * code, and that owner decides what later lookups show and who may ship next.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { SERVICE_NAMES, type ServiceName } from '../../../../src/common/service_config';
import { createDemoState, type DemoState } from '../../../demo/state';
import { seedTraceCodes } from '../../../demo/trace_codes';
import { hashPassword } from '../../../passwords';
import { buildServiceTable } from '../../../service_registry';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { accountNamedBy, callHandlerAs } from '../../test_support';
import { SUBSYSTEM_SERVICES } from '../../index';
import { AGENT_NOT_FOUND } from '../checkout/checkout_lookups';
import { BAD_RECEIVING_AGENT } from '../checkout/order_saving';
import { NO_TRACE_CODE, NOTHING_TO_SHIP, notYoursToShip } from './trace_codes';

const PLAT_ID = 'pt10000001';
/**
 * The three agents form one line, each directly below the one before, with grades `gr01` to
 * `gr03`. The delivery tests rely on this: goods go one level down, and the grade of the receiver
 * sets the price.
 */
const ZHANG_MING = { agentId: 'ag1001', agentName: '张明', agentPhone: '13800000001', agentGradeId: 'gr01', suId: 'su1001', suName: '张明' };
const LI_HUA = { agentId: 'ag1002', agentName: '李华', agentPhone: '13800000002', agentGradeId: 'gr02', suId: 'su1002', suName: '李华' };
const WANG_FANG = { agentId: 'ag1003', agentName: '王芳', agentPhone: '13800000003', agentGradeId: 'gr03', suId: 'su1003', suName: '王芳' };

type Row = Record<string, any>;

/**
 * Built once for the whole file, which works because the handlers get their state with each call.
 */
const services = buildServiceTable(SUBSYSTEM_SERVICES, SERVICE_NAMES);
/**
 * Computed once and given to each new state, so the hashing isn't repeated before every test.
 */
const hash = hashPassword('tbq123456');
let state: DemoState;

beforeEach(() => {
  // Assigns a new state instead of resetting the old one, so helpers have to read `state` when
  // they are called and must not keep parts of it. The clock stands still, which lets a test
  // expect an exact `createDate`.
  state = createDemoState({ hash: () => hash, clock: { now: () => new Date(2024, 5, 18, 10, 0, 0).getTime() } });
});

/** Called by the account of the sender or warner the request names, else 张明's. */
const call = (name: ServiceName, input: unknown) =>
  callHandlerAs(services.get(name)!, accountNamedBy(input, ['agentId', 'warnAgentId'], DEMO_ACCOUNTS[1]), state, name, input) as Row;

/**
 * `code` is spread so that a test can send a box code, a small code or neither. The grade sets the
 * prices shown and has no part in which codes are found.
 */
const lookup = (code: Row, gradeId = 'gr02') => call('selectProdByTrace', { gradeId, platId: PLAT_ID, ...code }).objs as Row[];
/**
 * Compares exactly, so it needs the code in its stored upper case, although the services accept
 * either case.
 */
const ownerOf = (smallTraceCode: string) => state.traceCodes.codes.find((c) => c.smallTraceCode === smallTraceCode)!.ownerAgentId;

/** A delivery as the phone builds it, with display figures the stand-in must not take. */
const delivery = (sender: Row, receiveAgentId: string, codes: string[]) => ({
  platId: PLAT_ID,
  ...sender,
  receiveAgentId,
  totalNum: 1,
  totalMoney: 0.01,
  traceCodeInfoBoList: codes.map((smallTraceCode) => ({ smallTraceCode, largeTraceCode: '', singleProdId: 'sp0001', platId: PLAT_ID })),
  agentScanDeliveryDetailBoList: [{ platId: PLAT_ID, singleProdId: 'sp0001', prodPrice: 0.01, prodNum: 1, totalFee: 0.01 }],
});

describe('selectProdByTrace', () => {
  test('a box gives each code packed in it with its current owner; a small code gives itself; either case matches', () => {
    const box = lookup({ largeTraceCode: 'L2401003' });
    // One box can hold codes of two owners, as it does here after part of it was shipped.
    // Ownership therefore belongs to the small code and can't be read from the box.
    expect(box.map((item) => [item.smallTraceCode, item.largeTraceCode, item.ascriptionAgentId])).toEqual([
      ['S240100301', 'L2401003', 'ag1001'],
      ['S240100302', 'L2401003', 'ag1001'],
      ['S240100303', 'L2401003', 'ag1002'],
      ['S240100304', 'L2401003', 'ag1002'],
    ]);
    // Equal to the first answer, so the codes come back as stored and not as typed.
    expect(lookup({ largeTraceCode: 'l2401003' })).toEqual(box);
    // A box can also mix products, so each item needs its own product id.
    expect(lookup({ largeTraceCode: 'L2401002' }).map((item) => item.singleProdId)).toEqual(['sp0002', 'sp0002', 'sp0002', 'sp0004', 'sp0004', 'sp0004']);

    // Has spaces around it and is in lower case, as typed input may be.
    const [item] = lookup({ smallTraceCode: ' s240190001 ' });
    // `imgUrl` is compared with itself and so proves nothing in this step; the pattern below
    // checks it. `toEqual` also passes over undefined fields, so missing purchase terms needn't be
    // listed.
    expect(item).toEqual({
      smallTraceCode: 'S240190001', singleProdId: 'sp0003', prodId: 'pd0002', prodName: '草本养生茶', prodCode: 'PD0002',
      specDispStr: '20袋/盒', ascriptionAgentId: 'ag1001', price: 128, imgUrl: item.imgUrl, unitName: '盒',
    });
    expect(item.imgUrl).toMatch(/^http:\/\/stand-in\//);
  });

  // Finding nothing counts as success with an empty list, not as a refusal. A small code in the
  // box field finds nothing either, so the two fields can't stand in for each other.
  test.each([
    ['an unknown box', { largeTraceCode: 'L9999999' }, PLAT_ID],
    ['an unknown small code', { smallTraceCode: 'S999999999' }, PLAT_ID],
    ['a small code sent as a box', { largeTraceCode: 'S240190001' }, PLAT_ID],
    ['no code', {}, PLAT_ID],
    ['another platform', { largeTraceCode: 'L2401001' }, 'pt-other'],
  ])('%s gives an empty objs', (_, code, platId) => {
    expect(call('selectProdByTrace', { gradeId: 'gr02', platId, ...code })).toEqual({ errorType: 'SUCCESS', objs: [] });
  });

  // Every shown-price rule occurs among the demo goods, for the receiver's grade.
  test.each([
    ['S240100101', 'gr02', { purchasePrice: 7.5, purchaseDiscount: 0.8, price: 12 }],
    ['S240100101', 'gr03', { purchasePrice: 9, purchaseDiscount: 0.8, price: 12 }],
    ['S240100201', 'gr02', { purchasePrice: undefined, purchaseDiscount: 0.6, price: 13 }],
    ['S240100204', 'gr02', { purchasePrice: 0, purchaseDiscount: 0.6, price: 19.9 }],
    ['S240190001', 'gr02', { purchasePrice: undefined, purchaseDiscount: undefined, price: 128 }],
    ['S240100101', 'gr-unknown', { purchasePrice: undefined, purchaseDiscount: undefined, price: 12 }],
  ])('%s for %s is priced %o', (smallTraceCode, gradeId, prices) => {
    // The same code is asked for with different grades: `S240100101` costs 7.5 for `gr02` and 9
    // for `gr03`. An unknown grade gets no purchase terms, only the list price of 12.
    const [item] = lookup({ smallTraceCode }, gradeId);
    // A purchase price of 0 is passed on as 0 here, while a delivery treats it as none and falls
    // back to the discount. Undefined means that the grade has no such setting.
    expect({ purchasePrice: item.purchasePrice, purchaseDiscount: item.purchaseDiscount, price: item.price }).toEqual(prices);
  });
});

describe('saveAgentScanDelivery', () => {
  // One bad code refuses the whole delivery: `S240100101` belongs to the sender, yet it stays put
  // when a foreign or blank code comes with it. The message repeats the code as it was typed,
  // hence the lower case in one row. Receivers have to be one level below the sender, which rules
  // out the upline, the sender and anyone two levels down.
  test.each([
    ['an unknown sender', delivery({ ...ZHANG_MING, agentId: 'ag9999' }, 'ag1002', ['S240100101']), AGENT_NOT_FOUND],
    ['a sender of another platform', { ...delivery(ZHANG_MING, 'ag1002', ['S240100101']), platId: 'pt-other' }, AGENT_NOT_FOUND],
    ['a receiver two levels down', delivery(ZHANG_MING, 'ag1003', ['S240100101']), BAD_RECEIVING_AGENT],
    ['the upline as receiver', delivery(LI_HUA, 'ag1001', ['S240200101']), BAD_RECEIVING_AGENT],
    ['the sender as receiver', delivery(ZHANG_MING, 'ag1001', ['S240100101']), BAD_RECEIVING_AGENT],
    ['an applicant as receiver', delivery(WANG_FANG, 'ag1004', ['S240390001']), BAD_RECEIVING_AGENT],
    ['no codes', delivery(ZHANG_MING, 'ag1002', []), NOTHING_TO_SHIP],
    ['a code without its small code', delivery(ZHANG_MING, 'ag1002', ['S240100101', ' ']), NO_TRACE_CODE],
    ['another agent’s code among own ones', delivery(ZHANG_MING, 'ag1002', ['S240100101', 's240390001']), notYoursToShip('s240390001')],
    ['a code of the sender’s box already shipped', delivery(ZHANG_MING, 'ag1002', ['S240100303']), notYoursToShip('S240100303')],
    ['an unknown code', delivery(ZHANG_MING, 'ag1002', ['S000000000']), notYoursToShip('S000000000')],
    ['a box code', delivery(ZHANG_MING, 'ag1002', ['L2401001']), notYoursToShip('L2401001')],
    ['a sender’s name of 300 000 characters', delivery({ ...ZHANG_MING, suName: '张'.repeat(300_000) }, 'ag1002', ['S240100101']), '发货人不能超过200个字符'],
  ])('refuses %s and moves nothing', (_, input, msg) => {
    // Kept as text, so later changes to the live object can't reach it. It covers codes,
    // deliveries and warnings together.
    const before = JSON.stringify(state.traceCodes);
    expect(call('saveAgentScanDelivery', input)).toEqual({ errorType: 'FALSE', msg, obj: '' });
    expect(JSON.stringify(state.traceCodes)).toBe(before);
  });

  test('the codes move to the receiver, priced and totalled from the stand-in’s own records', () => {
    const box = lookup({ largeTraceCode: 'L2401001' }).map((item) => item.smallTraceCode as string);
    // `S240100101` is already among the six of the box and is sent again at the end. Ten codes go
    // in, but nine units have to come out, so a repeated code counts once.
    const codes = [...box, 'S240100201', 's240100204', 'S240190001', 'S240100101'];
    expect(call('saveAgentScanDelivery', delivery(ZHANG_MING, 'ag1002', codes))).toEqual({ errorType: 'SUCCESS', msg: '发货成功', obj: 'sd0001' });

    const [saved] = state.traceCodes.deliveries;
    // 6 × 7.50 (purchase price), 13 × 0.6, 19.9 × 0.6 (a purchase price of 0 counts as none), 128 (list price).
    expect(saved.lines.map((line) => [line.singleProdId, line.prodPrice, line.prodNum, line.totalFee, line.smallTraceCode])).toEqual([
      ['sp0001', '7.50', 6, '45.00', 'S240100101'],
      ['sp0002', '7.80', 1, '7.80', 'S240100201'],
      ['sp0004', '11.94', 1, '11.94', 'S240100204'],
      ['sp0003', '128.00', 1, '128.00', 'S240190001'],
    ]);
    // 45.00 + 7.80 + 11.94 + 128.00 = 192.74 for 6 + 1 + 1 + 1 = 9 units. The request claimed 1
    // unit and 0.01.
    expect([saved.agentId, saved.receiveAgentId, saved.totalNum, saved.totalMoney]).toEqual(['ag1001', 'ag1002', 9, '192.74']);
    for (const code of [...box, 'S240100201', 'S240100204', 'S240190001']) expect(ownerOf(code)).toBe('ag1002');
    // A code that wasn't sent stays with the sender, even though its neighbour `S240100201` moved.
    expect(ownerOf('S240100202')).toBe('ag1001');
  });

  test('a member of the direct downline without an account receives too', () => {
    // This receiver can't sign in, so the check has to go by the agent network and not by the
    // accounts.
    expect(call('saveAgentScanDelivery', delivery(ZHANG_MING, 'ag1046', ['S240100101']))).toMatchObject({ errorType: 'SUCCESS', msg: '发货成功' });
    expect(ownerOf('S240100101')).toBe('ag1046');
  });

  test('the delivery is kept as the session’s user’s, whatever `suId` the phone sends', () => {
    // The long `suId` is accepted because it isn't used, whereas an overlong `suName` is refused
    // in the table above. `call` picks the account by `agentId`, so the session is still that of
    // the real sender.
    expect(call('saveAgentScanDelivery', delivery({ ...ZHANG_MING, suId: `su${'9'.repeat(300_000)}` }, 'ag1002', ['S240100101'])).errorType).toBe('SUCCESS');
    expect(state.traceCodes.deliveries[0]).toMatchObject({ suId: ZHANG_MING.suId, suName: ZHANG_MING.suName });
  });

  test('a shipped code answers its new owner when scanned again, and only the new owner can ship it on', () => {
    call('saveAgentScanDelivery', delivery(ZHANG_MING, 'ag1002', ['S240100101']));
    expect(lookup({ smallTraceCode: 'S240100101' }).map((item) => item.ascriptionAgentId)).toEqual(['ag1002']);
    // Only the first of six codes was shipped, so the box now answers with two owners, in the same
    // order as before.
    expect(lookup({ largeTraceCode: 'L2401001' }).map((item) => item.ascriptionAgentId)).toEqual(['ag1002', ...Array(5).fill('ag1001')]);

    // The former owner gets the same refusal as for a code that was never theirs.
    expect(call('saveAgentScanDelivery', delivery(ZHANG_MING, 'ag1002', ['S240100101'])).msg).toBe(notYoursToShip('S240100101'));
    // The number follows directly on `sd0001`, so the refused attempt in between used none up.
    expect(call('saveAgentScanDelivery', delivery(LI_HUA, 'ag1003', ['S240100101'])).obj).toBe('sd0002');
    expect(ownerOf('S240100101')).toBe('ag1003');
    // Priced for 王芳's grade this time.
    expect(state.traceCodes.deliveries[1].totalMoney).toBe('9.00');
  });
});

describe('saveTraceErrorWarn', () => {
  // The product and the owner are false: the code belongs to `ag1003` and to product `sp0001`. The
  // agent who warns doesn't own the code, which is the usual reason to send a warning.
  const warning = {
    largeTraceCode: '', smallTraceCode: 's240390001', singleProdId: 'sp0099', prodId: 'pd0099', prodName: '别的', prodCode: 'X',
    specInfo: '别的', warnAgentId: 'ag1001', warnAgentName: '张明', warnAgentTel: '13800000001', ascriptionAgentId: 'ag1001', platId: PLAT_ID,
  };

  test('keeps the warning with the code’s product and owner from the stand-in’s records', () => {
    expect(call('saveTraceErrorWarn', warning)).toMatchObject({ errorType: 'SUCCESS', obj: 'tw0001' });
    // Product, specification and owner are replaced from the records, while the code stays in the
    // lower case it was sent in and the name and phone of the warner are kept.
    expect(state.traceCodes.warnings).toEqual([
      {
        id: 'tw0001', platId: PLAT_ID, largeTraceCode: '', smallTraceCode: 's240390001', singleProdId: 'sp0001', prodId: 'pd0001',
        prodName: '沁源草本植物饮', prodCode: 'PD0001', specInfo: '原味 310ml', warnAgentId: 'ag1001', warnAgentName: '张明',
        warnAgentTel: '13800000001', ascriptionAgentId: 'ag1003', createDate: '2024-06-18 10:00:00',
      },
    ]);
  });

  // 201 characters is the first length refused. The product name is checked as well, although the
  // stored warning takes its name from the records.
  test.each([
    ['an unknown agent', { ...warning, warnAgentId: 'ag9999' }, AGENT_NOT_FOUND],
    ['no code', { ...warning, smallTraceCode: '' }, NO_TRACE_CODE],
    ['a name past 200 characters', { ...warning, warnAgentName: '张'.repeat(201) }, '预警代理商姓名不能超过200个字符'],
    ['a name of 300 000 characters', { ...warning, warnAgentName: '张'.repeat(300_000) }, '预警代理商姓名不能超过200个字符'],
    ['a phone of 300 000 characters', { ...warning, warnAgentTel: '1'.repeat(300_000) }, '预警代理商电话不能超过200个字符'],
    ['a product name past 200 characters', { ...warning, prodName: '品'.repeat(201) }, '商品名称不能超过200个字符'],
  ])('refuses %s', (_, input, msg) => {
    // Unlike a refused delivery, this refusal carries no `obj`.
    expect(call('saveTraceErrorWarn', input)).toEqual({ errorType: 'FALSE', msg });
    expect(state.traceCodes.warnings).toEqual([]);
  });

  test('keeps a name of 200 characters', () => {
    // The other side of the limit: exactly 200 characters pass and are stored uncut.
    expect(call('saveTraceErrorWarn', { ...warning, warnAgentName: '张'.repeat(200) }).errorType).toBe('SUCCESS');
    expect(state.traceCodes.warnings[0].warnAgentName).toBe('张'.repeat(200));
  });
});

test('each start gets its own codes', () => {
  // Changes one seeded copy at the top and deep inside the prices. If a later call shared either
  // object, a shipment in one state would show up in the next, and the tests above would depend on
  // their order.
  const first = seedTraceCodes();
  first.codes[0].ownerAgentId = 'changed';
  first.shippingPrices.sp0001.gr02.purchaseDiscount = 0.1;
  expect(seedTraceCodes().codes[0].ownerAgentId).toBe('ag1001');
  // Checks the nested prices separately, since copying only the outer object would still share
  // them.
  expect(seedTraceCodes().shippingPrices.sp0001.gr02.purchaseDiscount).toBe(0.8);
});
