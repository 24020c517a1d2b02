/*
 * Asks the reward services for an agent's account figures, its awards of a month grouped by
 * counterpart, and the single records behind one such group. Three kinds of award each have a list
 * and a detail service, and `awardType` in the request picks the direction: 0 for awards the
 * caller receives, 1 for those it pays. The expected names and amounts come from the demo awards,
 * as seen from the caller's side. The last group of tests separates two refusals, one for ids that
 * aren't the caller's and one for malformed input.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { DemoAccount } from '../../../demo/demo_accounts';
import { money } from '../../../money';
import { CHEN, HQ, LI, PLAT_ID, testStandIn, ZHANG, type TestStandIn } from '../../agents/agents_test_state';
import { MALFORMED_ID } from '../../inputs';
import { NO_RIGHT } from '../../rights';
import { bookRewardChange } from './ledger';

// The stand-in starts on 2024-06-18.
const [JUNE, MAY, APRIL] = ['2024-06', '2024-05', '2024-04'];
/**
 * The index is the award kind, which the detail request also sends as `searchType`; the first name
 * of each pair is the list service, the second the detail service.
 */
const KINDS = { 0: ['selectAwardCzptPage', 'selectAwardCzptDetail'], 1: ['selectAwardCzflPage', 'selectAwardCzflDetail'], 2: ['selectAwardTdyjPage', 'selectAwardTdyjDetail'] } as const;

let standIn: TestStandIn;
// A booking in one test would shift the balances expected in the next, so the state is built anew
// each time.
beforeEach(() => {
  standIn = testStandIn();
});

const figures = async (as: DemoAccount) => (await standIn.call('selectAgentAccountTj', { platId: PLAT_ID, agentId: as.agentId }, as)).obj;
/**
 * `awardType` may be a number or a text here, since a test also sends it as "1".
 */
const list = (as: DemoAccount, kind: 0 | 1 | 2, awardType: number | string, awardMonth: string, pageSize = 10) =>
  standIn.call(KINDS[kind][0], { platId: PLAT_ID, agentId: as.agentId, awardType, awardMonth, phonePage: { pageNum: 1, pageSize } }, as);
/** The detail's request as the phone sends it, fields in order. */
const detail = (as: DemoAccount, kind: 0 | 1 | 2, awardType: 0 | 1, awardMonth: string, counterpart: string) =>
  standIn.call(
    KINDS[kind][1],
    { platId: PLAT_ID, searchType: String(kind), awardType, awardMonth, agentId: as.agentId, [awardType === 0 ? 'awardAgentId' : 'receiveAgentId']: counterpart, phonePage: { pageNum: 1, pageSize: 10 } },
    as,
  );

describe('the reward account', () => {
  test('answers the figures of the caller’s ledger, and follows each booking as the agent record does', async () => {
    // Services answer plain numbers where the ledger holds texts such as "3580.50".
    expect(await figures(ZHANG)).toEqual({ laveIncome: 3580.5, allIncome: 4405.5, withdrawIncome: 0, applyIncome: 0, useIncome: 825 });
    expect(await figures(CHEN)).toMatchObject({ laveIncome: 460 });
    // Headquarters has no money account, yet gets a full set of zeros instead of an error.
    expect(await figures(HQ)).toEqual({ laveIncome: 0, allIncome: 0, withdrawIncome: 0, applyIncome: 0, useIncome: 0 });

    // An expense lowers the balance from 3580.5 to 3500 and raises the paid-out figure from 825 to
    // 905.5; what was earned stays at 4405.5.
    bookRewardChange(standIn.state, { agentId: ZHANG.agentId, changeState: 22, changeMoney: money('-80.5'), rewardCode: 'CZ202406180001', remark: null });
    expect(await figures(ZHANG)).toMatchObject({ laveIncome: 3500, allIncome: 4405.5, useIncome: 905.5 });
    const account = await standIn.call('selectAgentAccount', { agentId: ZHANG.agentId }, ZHANG);
    const record = await standIn.call('selectAgentBaseInfo', { platId: PLAT_ID, id: ZHANG.agentId }, ZHANG);
    // The account service and the agent record read the stored account, so they show 3500 only
    // because the booking wrote its figures back.
    expect([account.obj.laveIncome, record.obj.agentAccountInfo.laveIncome]).toEqual([3500, 3500]);
  });
});

/** Each row as counterpart name and total. */
const rowsOf = (reply: any, awardType: 0 | 1) =>
  reply.objs.map((r: any) => [awardType === 0 ? r.awardAgentName : r.receiveAgentName, r.allAwardMoney]);

describe('the reward lists', () => {
  // The columns after the title are caller, kind, direction, month, rows and total. The total is
  // the sum of the rows, for example 380 + 120 = 500. An award not yet paid counts, a cancelled
  // one adds 0 but keeps its counterpart in the list. The order of the rows is compared too, and
  // in each case the larger sum comes first.
  test.each([
    // 总部's 300 paid and 80 not yet paid, 李华's 120
    ['张明 receives', ZHANG, 0, 0, JUNE, [['沁源总部', 380], ['李华', 120]], 500],
    // 陈静's 150 was cancelled: listed, counting in no total
    ['张明 pays', ZHANG, 0, 1, JUNE, [['李华', 200], ['陈静', 0]], 200],
    ['张明 receives, the month before', ZHANG, 1, 0, MAY, [['沁源总部', 500], ['李华', 66]], 566],
    ['张明 pays his team', ZHANG, 2, 1, MAY, [['李华', 150], ['陈静', 95]], 245],
    ['李华 receives', LI, 2, 0, MAY, [['张明', 150], ['沁源总部', 0]], 150],
    ['陈静 receives, two months before', CHEN, 1, 0, APRIL, [['沁源总部', 70]], 70],
    ['陈静 pays', CHEN, 0, 1, MAY, [['张明', 60]], 60],
    // 钱进, of 李华's flat team
    ['李华 pays', LI, 0, 1, JUNE, [['钱进', 180], ['张明', 120]], 300],
    ['a month without awards', ZHANG, 0, 0, '2024-03', [], 0],
  ] as const)('%s: one row per counterpart, and the month’s total', async (_, as, kind, awardType, month, rows, total) => {
    const reply = await list(as, kind, awardType, month);
    expect(rowsOf(reply, awardType)).toEqual(rows);
    expect(reply.obj.awardHjMoney).toBe(total);
  });

  test('a row names both sides, the counterpart’s grade, and pages by counterpart', async () => {
    // Two counterparts at one per page give two pages, and the direction sent as the text "1"
    // works like the number.
    const first = await list(ZHANG, 0, '1', JUNE, 1);
    expect(first.objs).toEqual([
      {
        awardAgentId: ZHANG.agentId, awardAgentName: '张明', awardAgentPhone: ZHANG.account, receiveAgentId: LI.agentId, receiveAgentName: '李华',
        receiveAgentPhone: LI.account, gradeName: '总代', headImgUrl: null, allAwardMoney: 200,
      },
    ]);
    // The month's total stays 200 beside a single row: 李华's 200 plus 0 for the cancelled award of
    // 陈静.
    expect(first.obj).toMatchObject({ phonePage: { pageTotal: 2, total: 2 }, awardHjMoney: 200 });
  });
});

describe('the reward details', () => {
  // These two records are what the list adds up to 380 for headquarters: 80 not yet paid and 300
  // paid.
  test('list the counterpart’s records of the kind and month, newest first, whatever their state', async () => {
    const reply = await detail(ZHANG, 0, 0, JUNE, HQ.agentId);
    // A row's `awardType` isn't the direction sent in the request but the sort of award within its
    // kind, which is why it can be 2. The status reads 0 for not yet paid, 1 for paid and 2 for
    // cancelled.
    expect(reply.objs.map((r: any) => [r.awardType, r.awardStatus, r.awardMoney, r.agentId])).toEqual([
      [2, 0, 80, ZHANG.agentId],
      [1, 1, 300, ZHANG.agentId],
    ]);
    // Only the form and the month are checked, so the demo may change day or serial number without
    // breaking the test.
    expect(reply.objs[0]).toMatchObject({ rechargeCode: expect.stringMatching(/^CZ202406\d{6}$/), rechargeDate: expect.stringMatching(/^2024-06-\d\d \d\d:\d\d:\d\d$/) });
    expect(reply.obj.phonePage).toEqual({ pageTotal: 1, total: 2 });
  });

  // An id that doesn't fit the caller or the direction leads to an empty list, not a refusal:
  // headquarters pays 张明, so asking for it as a receiver finds nothing.
  test.each([
    ['the team results 张明 paid 李华', ZHANG, 2, 1, MAY, LI.agentId, [[1, 1, 150, LI.agentId]]],
    ['a cancelled award', ZHANG, 0, 1, JUNE, CHEN.agentId, [[1, 2, 150, CHEN.agentId]]],
    ['only the caller’s: 李华 sees none of 总部’s awards to 张明', LI, 0, 0, JUNE, HQ.agentId, []],
    ['a counterpart of the other direction', ZHANG, 0, 1, JUNE, HQ.agentId, []],
  ] as const)('%s', async (_, as, kind, awardType, month, counterpart, rows) => {
    // The helper puts the counterpart in `awardAgentId` or `receiveAgentId` according to the
    // direction, so the same id can match in one and miss in the other.
    const reply = await detail(as, kind, awardType, month, counterpart);
    expect(reply.objs.map((r: any) => [r.awardType, r.awardStatus, r.awardMoney, r.agentId])).toEqual(rows);
  });
});

describe('refusals', () => {
  // One wrong id is enough: the second request names the caller's own agent and fails on the
  // platform alone.
  test('another agent’s or platform’s ids are refused', async () => {
    expect(await standIn.call('selectAwardCzptPage', { platId: PLAT_ID, agentId: ZHANG.agentId, awardType: 0, awardMonth: JUNE }, LI)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    expect(await standIn.call('selectAwardTdyjDetail', { platId: 'pt2', agentId: ZHANG.agentId, awardType: 0, awardMonth: JUNE, awardAgentId: HQ.agentId }, ZHANG)).toEqual({
      errorType: 'FALSE', msg: NO_RIGHT,
    });
    expect(await standIn.call('selectAgentAccountTj', { platId: PLAT_ID, agentId: LI.agentId }, ZHANG)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });

  // The long text begins with a valid month, so a check of the beginning alone would let it
  // through; "2024-13" has the right number of digits but no such month exists.
  test.each([
    ['a direction that is neither', { awardType: 2 }],
    ['no direction', { awardType: '' }],
    ['a month of another form', { awardMonth: '2024-6' }],
    ['a month that is none', { awardMonth: '2024-13' }],
    ['a long text for a month', { awardMonth: `${JUNE}${'x'.repeat(500)}` }],
  ])('%s is refused as malformed', async (_, change) => {
    // `change` is spread last over a valid request of the caller's own, so the one altered field
    // must be what causes the refusal.
    const input = { platId: PLAT_ID, agentId: ZHANG.agentId, awardType: 0, awardMonth: JUNE, ...change };
    expect(await standIn.call('selectAwardCzflPage', input, ZHANG)).toEqual({ errorType: 'FALSE', msg: MALFORMED_ID });
    // List and detail have to refuse alike, with the malformed-input message and not the one about
    // rights.
    expect(await standIn.call('selectAwardCzflDetail', { ...input, awardAgentId: HQ.agentId }, ZHANG)).toEqual({ errorType: 'FALSE', msg: MALFORMED_ID });
  });
});
