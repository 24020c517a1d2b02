/*
 * Checks the points home, the paged change records and the booking of a points payment against
 * demo data with known balances. The state is built anew before each test, on a clock that reads
 * `now`, so tests may alter accounts or settings and move the time. Service calls go through
 * `call`, which signs in an account to match the agent named in the input; bookings and progress
 * texts call the exported functions directly. Several tests book first and then read the result
 * back through the services, which ties the write path to what agents see.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { createDemoState, type DemoState } from '../../../demo/state';
import { seedPoints, type PointGrade } from '../../../demo/points';
import { hashPassword } from '../../../passwords';
import { DEMO_ACCOUNTS } from '../../../demo/demo_accounts';
import { accountNamedBy, callHandlerAs } from '../../test_support';
import { bookPointsPayment, pointsServices, pointUpText } from './points';

const PLAT_ID = 'pt10000001';
/**
 * Months count from 0 here, so 5 is June; `THIS_MONTH` and the dates expected below must move
 * together with this value.
 */
const START = new Date(2024, 5, 18, 10, 0, 0).getTime();
const THIS_MONTH = '2024-06';
const ZHANG = 'ag1001';
const LI = 'ag1002';

type Row = Record<string, any>;
type Reply = { errorType: string; msg?: string; obj?: Row; objs?: Row[] };

/**
 * Hashed once in `beforeAll` and handed to each new state, so the per-test rebuild doesn't repeat
 * the hashing.
 */
let hash: ReturnType<typeof hashPassword>;
let state: DemoState;
let now = START;

beforeAll(() => {
  hash = hashPassword('tbq123456');
});

// The clock closure reads `now` on each call, so a test can move the time after the state is
// built. Resetting it here keeps that move from reaching the next test.
beforeEach(() => {
  now = START;
  state = createDemoState({ hash: () => hash, clock: { now: () => now } });
});

/** Called by the account of the agent the request names, else 张明's. */
const call = (name: 'selectMyIntegral' | 'selectPointChangeRecord', input: unknown) =>
  callHandlerAs(pointsServices[name]!, accountNamedBy(input, ['agentId'], DEMO_ACCOUNTS[1]), state, name, input) as Reply;

/**
 * `fields` is spread last and so overrides the defaults; an `agentId` given there also changes
 * which account `call` signs in.
 */
const records = (fields: Row = {}, pageNum = 1) =>
  call('selectPointChangeRecord', { platId: PLAT_ID, agentId: ZHANG, selMonth: THIS_MONTH, phonePage: { pageNum, pageSize: 10 }, changeSourceList: [], ...fields });

/**
 * Returns the live account, not a copy: assigning to it changes what the services read.
 */
const accountOf = (agentId: string) => state.ordering.points.find((a) => a.agentId === agentId)!;

describe('the seeded points history', () => {
  test('each agent’s changes run on from one to the next and end at the balance; exchanges make up useIntegral, the opening balance and credits the accumulated points', () => {
    for (const account of state.ordering.points) {
      const changes = state.ordering.pointChanges.filter((c) => c.agentId === account.agentId);
      // An agent without changes starts at the balance itself, skips the loop and still meets the
      // checks after it. The others start at the first change's opening balance, which relies on
      // the list running oldest first.
      let balance = changes[0]?.beforeUsePoint ?? account.laveIntegral;
      expect(balance).toBeGreaterThanOrEqual(0);
      for (const change of changes) {
        expect(change).toMatchObject({ beforeUsePoint: balance, afterUsePoint: balance + change.changeCount, changeType: change.changeSource >= 20 ? 2 : 1 });
        expect(Math.sign(change.changeCount)).toBe(change.changeType === 1 ? 1 : -1);
        balance = change.afterUsePoint;
        expect(balance).toBeGreaterThanOrEqual(0);
        // Comparing as text works because the dates have a fixed width, largest unit first. No
        // seeded change lies after `START`, so a booking made at or after it lists on top.
        expect(change.createDate <= '2024-06-18 10:00:00').toBe(true);
      }
      expect(balance).toBe(account.laveIntegral);
      // Exchanges carry negative counts, so subtracting them gives a positive total. Source 23
      // also lowers the balance but doesn't count as used.
      const spent = changes.filter((c) => c.changeSource === 22).reduce((sum, c) => sum - c.changeCount, 0);
      expect(account.useIntegral).toBe(spent);
      const credited = changes.filter((c) => c.changeType === 1).reduce((sum, c) => sum + c.changeCount, 0);
      // Debits are left out, so this total can exceed the balance: 张明 has 2490 accumulated points
      // but 1260 to spend.
      expect(account.accumulatedIntegral).toBe((changes[0]?.beforeUsePoint ?? account.laveIntegral) + credited);
    }
  });

  test('张明’s history spans several months, with remarks on some changes and not on others', () => {
    const mine = state.ordering.pointChanges.filter((c) => c.agentId === ZHANG);
    expect(new Set(mine.map((c) => c.createDate.slice(0, 7)))).toEqual(new Set(['2024-02', '2024-03', '2024-04', '2024-05', THIS_MONTH]));
    expect(mine.some((c) => c.remark !== '') && mine.some((c) => c.remark === '')).toBe(true);
  });
});

describe('selectPointChangeRecord', () => {
  test('a month of 23 changes comes in pages of 10, 10 and 3, newest first, and nothing past the last page', () => {
    // Page 4 lies past the end: it has no rows, yet still reports the totals, 23 changes in 3
    // pages.
    const pages = [1, 2, 3, 4].map((n) => records({}, n));
    expect(pages.map((p) => p.objs!.length)).toEqual([10, 10, 3, 0]);
    for (const page of pages) expect(page).toMatchObject({ errorType: 'SUCCESS', obj: { phonePage: { pageTotal: 3, total: 23 } } });
    const dates = pages.flatMap((p) => p.objs!.map((row) => row.createDate as string));
    expect(dates.every((d) => d.startsWith(`${THIS_MONTH}-`))).toBe(true);
    // Sorts a copy, as `sort` works in place and would otherwise reorder the very list under test.
    expect(dates).toEqual([...dates].sort().reverse());
    // 23 distinct ids show that no change appears on two pages or drops out between them.
    expect(new Set(pages.flatMap((p) => p.objs!.map((row) => row.id))).size).toBe(23);
    // `toEqual` also fails on an extra field, so this pins the full shape of a row. The newest
    // change ends at the current balance: 1175 + 85 = 1260.
    expect(pages[0].objs![0]).toEqual({
      id: expect.any(String), platId: PLAT_ID, agentId: ZHANG, changeSource: 12, changeType: 1, changeCount: 85,
      beforeUsePoint: 1175, afterUsePoint: 1260, remark: '', createDate: expect.any(String),
    });
  });

  // A malformed month gives an empty page, not a refusal. Codes match as text or as numbers.
  test.each([
    ['every source for an empty list', { changeSourceList: [] }, 23],
    ['exchanges and expiries', { changeSourceList: ['22', '23'] }, 5],
    ['codes sent as numbers', { changeSourceList: [22] }, 4],
    ['a source without changes this month', { changeSourceList: ['99'] }, 0],
    ['a month without changes', { selMonth: '2024-01' }, 0],
    ['the month before', { selMonth: '2024-05' }, 3],
    ['a month not written "yyyy-MM"', { selMonth: '2024-6' }, 0],
    ['another agent’s month', { agentId: LI }, 2],
  ])('%s', (_, fields, total) => {
    const reply = records(fields);
    expect(reply.obj!.phonePage).toEqual({ pageTotal: Math.ceil(total / 10), total });
    const sources = (fields as Row).changeSourceList as unknown[] | undefined;
    if (sources?.length) for (const row of reply.objs!) expect(sources.map(String)).toContain(String(row.changeSource));
  });

  test.each([
    ['an unknown agent', { agentId: 'ag9999' }],
    ['another platform', { platId: 'pt2' }],
  ])('%s is refused', (_, fields) => {
    expect(records(fields)).toEqual({ errorType: 'FALSE', msg: '未找到代理商信息' });
  });
});

describe('selectMyIntegral', () => {
  // Seeded directly because the body of `describe` runs before `beforeEach` has set `state`.
  const grades: PointGrade[] = seedPoints().grades;

  // Reaching a grade's threshold exactly counts as having it: 500 points already aim at 1000, and
  // 3000 leave no next grade.
  test.each([
    [0, '距离银卡会员还差500积分'],
    [499, '距离银卡会员还差1积分'],
    [500, '距离金卡会员还差500积分'],
    [1260, '距离合伙人还差1740积分'],
    [3000, '您已达到最高积分等级'],
    [8000, '您已达到最高积分等级'],
  ])('pointUpText of %i accumulated points: %s', (accumulated, text) => {
    expect(pointUpText(grades, accumulated)).toBe(text);
  });

  test('points below every grade, or a platform without grades', () => {
    expect(pointUpText([{ pointGradeName: '银卡会员', needPoint: 500 }], 100)).toBe('距离银卡会员还差400积分');
    expect(pointUpText([], 100)).toBe('');
  });

  test('the home of 张明: his grade by his 2490 accumulated points, his balance, the grades in order and the settings with the money as a number', () => {
    expect(call('selectMyIntegral', { platId: PLAT_ID, agentId: ZHANG })).toEqual({
      errorType: 'SUCCESS',
      obj: {
        agentId: ZHANG,
        pointGradeName: '金卡会员',
        laveIntegral: 1260,
        pointUpText: '距离合伙人还差510积分',
        integralValidDate: '积分有效期：首次升级合伙人后每12个月清零一次',
        basePointGradeBos: [
          { pointGradeName: '普通会员', needPoint: 0 },
          { pointGradeName: '银卡会员', needPoint: 500 },
          { pointGradeName: '金卡会员', needPoint: 1000 },
          { pointGradeName: '合伙人', needPoint: 3000 },
        ],
        basePointSetBo: { platId: PLAT_ID, state: 1, chargeMoney: 1000, chargeGetPoint: 10, resetState: 1, turnGradeName: '合伙人', resetMonth: 12 },
      },
    });
  });

  // The two figures are set on either side of the 500 threshold: a balance of 900 would reach
  // 银卡会员, 480 accumulated points don't, and 500 - 480 leaves 20.
  test('the grade and progress follow the accumulated points, not the balance; an agent without points has 0', () => {
    Object.assign(accountOf(LI), { laveIntegral: 900, accumulatedIntegral: 480 });
    expect(call('selectMyIntegral', { platId: PLAT_ID, agentId: LI }).obj).toMatchObject({ pointGradeName: '普通会员', laveIntegral: 900, pointUpText: '距离银卡会员还差20积分' });
    expect(call('selectMyIntegral', { platId: PLAT_ID, agentId: 'ag1004' }).obj).toMatchObject({ pointGradeName: '普通会员', laveIntegral: 0 });
    state.points.settings.resetState = 0;
    expect(call('selectMyIntegral', { platId: PLAT_ID, agentId: LI }).obj!.integralValidDate).toBe('积分长期有效');
  });

  // With no agent named, 张明 is signed in, yet the service refuses instead of falling back on the
  // caller's own agent.
  test.each([
    ['an unknown agent', { platId: PLAT_ID, agentId: 'ag9999' }],
    ['another platform', { platId: 'pt2', agentId: ZHANG }],
    ['no agent', { platId: PLAT_ID }],
  ])('%s is refused', (_, input) => {
    expect(call('selectMyIntegral', input)).toEqual({ errorType: 'FALSE', msg: '未找到代理商信息' });
  });
});

describe('bookPointsPayment', () => {
  const order = { orderCode: 'DD202406180100' };

  // 540 - 150 leaves 390, and the 100 points used before become 250. The balance is now below 500,
  // but the grade stays 银卡会员.
  test('debits the points, counts them used and books an exchange that the records list first', () => {
    now = START + 60_000;
    const booking = bookPointsPayment(state, LI, 150, order);
    expect(booking).toEqual({
      outcome: 'booked',
      change: expect.objectContaining({ agentId: LI, changeSource: 22, changeType: 2, changeCount: -150, beforeUsePoint: 540, afterUsePoint: 390, createDate: '2024-06-18 10:01:00' }),
    });
    expect(accountOf(LI)).toMatchObject({ laveIntegral: 390, useIntegral: 250 });
    const [first] = records({ agentId: LI }).objs!;
    expect(first).toMatchObject({ changeSource: 22, changeCount: -150, remark: '订单号：DD202406180100', createDate: '2024-06-18 10:01:00' });
    expect(call('selectMyIntegral', { platId: PLAT_ID, agentId: LI }).obj).toMatchObject({ laveIntegral: 390, pointGradeName: '银卡会员' });
  });

  // The remaining 580 points are below the 1000 of 金卡会员; the grade holds because a booking leaves
  // the accumulated points alone.
  test('spending keeps the grade: 张明 spends 680 and stays 金卡会员', () => {
    expect(bookPointsPayment(state, ZHANG, 680, order).outcome).toBe('booked');
    expect(accountOf(ZHANG)).toMatchObject({ laveIntegral: 580, accumulatedIntegral: 2490 });
    expect(call('selectMyIntegral', { platId: PLAT_ID, agentId: ZHANG }).obj).toMatchObject({ laveIntegral: 580, pointGradeName: '金卡会员', pointUpText: '距离合伙人还差510积分' });
  });

  // Both changes carry the same `createDate`, so the order rests on the service reversing the list
  // before a stable sort. The ids differ because each is taken from the list's length, which grows
  // with each booking.
  test('two bookings at one moment list the later first, under ids of their own', () => {
    bookPointsPayment(state, LI, 100, order);
    bookPointsPayment(state, LI, 40, { orderCode: 'DD202406180101' });
    const [first, second] = records({ agentId: LI }).objs!;
    expect([first.changeCount, second.changeCount]).toEqual([-40, -100]);
    expect(first.id).not.toBe(second.id);
  });

  // 541 is one more than the balance. The amount is checked before the account, so the last two
  // rows use a valid 10 to get as far as the account lookup.
  test.each([
    ['more points than the balance', LI, 541, 'not-enough-points'],
    ['no points', LI, 0, 'bad-points'],
    ['a fraction', LI, 1.5, 'bad-points'],
    ['a negative amount', LI, -10, 'bad-points'],
    ['headquarters, which has no points account', 'ag0001', 10, 'no-account'],
    ['an unknown agent', 'ag9999', 10, 'no-account'],
  ])('%s changes nothing', (_, agentId, points, outcome) => {
    // Bookings change the state in place, so a kept reference would equal itself; the text
    // snapshot reveals a partial write to accounts or changes.
    const before = JSON.stringify(state.ordering);
    expect(bookPointsPayment(state, agentId, points, order)).toEqual({ outcome });
    expect(JSON.stringify(state.ordering)).toBe(before);
  });

  // The limit is inclusive: 540 points against a balance of 540 pass and leave 0.
  test('the whole balance may be spent', () => {
    expect(bookPointsPayment(state, LI, 540, order).outcome).toBe('booked');
    expect(accountOf(LI).laveIntegral).toBe(0);
  });
});
