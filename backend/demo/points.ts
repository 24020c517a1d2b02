/**
 * The points of the demo network: the platform's points grades and settings (the `points` slice),
 * and the history of each agent's points over the last months, which the ordering slice keeps
 * beside the accounts (`pointChanges`). Each history ends at the balance its account starts
 * with, `useIntegral` is what its exchanges spent and `accumulatedIntegral` what it ever earned. 张明's current month holds 23 changes, so
 * that the record list pages three times; the other agents have a few.
 */
import { money, type Money } from '../money';
import { serverDateTime } from './orders';
import { PLAT_ID } from './network';
import type { OrderingSlice, PointChange } from './ordering';

/** The change sources (`changeSource`): 1x credit the balance, 2x debit it. */
export const POINT_SOURCES = {
  headquartersGrant: 11,
  purchase: 12,
  recharge: 13,
  offsetCredit: 14,
  headquartersDeduction: 21,
  exchange: 22,
  expiry: 23,
  offsetDeduction: 24,
} as const;

export type PointSource = (typeof POINT_SOURCES)[keyof typeof POINT_SOURCES];

/** 1 a credit, 2 a debit, by the tens of the source. */
export const changeTypeOf = (source: number): 1 | 2 => (source >= 20 ? 2 : 1);

/** A points grade (`BasePointGrade`): reached at `needPoint` points. */
export interface PointGrade {
  pointGradeName: string;
  needPoint: number;
}

/** The platform's points settings (`BasePointSet`). */
export interface PointSettings {
  /** 0 the points function is off. */
  state: 0 | 1;
  /** A goods-payment recharge of `chargeMoney` earns `chargeGetPoint` points. */
  chargeMoney: Money;
  chargeGetPoint: number;
  /** 0 points are never cleared; 1 they are, every `resetMonth` months from `turnGradeName` on. */
  resetState: 0 | 1;
  turnGradeName: string;
  resetMonth: number;
}

export interface PointsSlice {
  platId: string;
  /** Lowest first. */
  grades: PointGrade[];
  settings: PointSettings;
}

export function seedPoints(): PointsSlice {
  return {
    platId: PLAT_ID,
    grades: [
      { pointGradeName: '普通会员', needPoint: 0 },
      { pointGradeName: '银卡会员', needPoint: 500 },
      { pointGradeName: '金卡会员', needPoint: 1000 },
      { pointGradeName: '合伙人', needPoint: 3000 },
    ],
    settings: { state: 1, chargeMoney: money('1000'), chargeGetPoint: 10, resetState: 1, turnGradeName: '合伙人', resetMonth: 12 },
  };
}

/** A seeded change: months before the start's month, day of that month (0 in the current month), source, points, remark. */
type ChangeSeed = readonly [monthsBack: number, day: number, source: PointSource, count: number, remark?: string];

const S = POINT_SOURCES;

// The current month of 张明: 23 changes of every source, dated between the month's start and the start.
const ZHANG_THIS_MONTH: readonly (readonly [PointSource, number, string?])[] = [
  [S.purchase, 60], [S.exchange, -120, '积分商城兑换'], [S.recharge, 100, '货款充值 10000.00 元'], [S.purchase, 45],
  [S.headquartersGrant, 50, '月度优秀代理奖励'], [S.expiry, -20], [S.purchase, 80], [S.headquartersDeduction, -10, '积分调整'],
  [S.offsetCredit, 25], [S.exchange, -90], [S.purchase, 35], [S.offsetDeduction, -25],
  [S.recharge, 200, '货款充值 20000.00 元'], [S.purchase, 40], [S.exchange, -150, '积分商城兑换'], [S.purchase, 70],
  [S.headquartersGrant, 30], [S.purchase, 55], [S.exchange, -60], [S.purchase, 65],
  [S.offsetCredit, 20], [S.headquartersDeduction, -15], [S.purchase, 85],
];

/** Oldest first. */
const HISTORIES: Readonly<Record<string, readonly ChangeSeed[]>> = {
  ag1001: [
    [4, 3, S.recharge, 300, '货款充值 30000.00 元'], [4, 12, S.purchase, 150], [4, 20, S.headquartersGrant, 200, '新品上市活动奖励'],
    [3, 5, S.purchase, 120], [3, 14, S.exchange, -400, '积分商城兑换'], [3, 25, S.offsetCredit, 30],
    [2, 2, S.recharge, 100, '货款充值 10000.00 元'], [2, 16, S.headquartersDeduction, -50, '重复发放积分扣回'], [2, 28, S.offsetDeduction, -30],
    [1, 1, S.expiry, -60, '积分到期清零'], [1, 10, S.purchase, 180], [1, 22, S.exchange, -200],
    ...ZHANG_THIS_MONTH.map(([source, count, remark]): ChangeSeed => [0, 0, source, count, remark]),
  ],
  ag1002: [
    [2, 8, S.recharge, 300, '货款充值 30000.00 元'], [1, 6, S.purchase, 90], [1, 19, S.exchange, -100, '积分商城兑换'],
    [0, 0, S.purchase, 50], [0, 0, S.headquartersGrant, 20, '新代理激励'],
  ],
  ag1003: [[1, 15, S.purchase, 30], [0, 0, S.purchase, 20]],
  ag1005: [[3, 9, S.recharge, 200, '货款充值 20000.00 元'], [1, 11, S.exchange, -50], [0, 0, S.purchase, 60]],
  ag1006: [[0, 0, S.headquartersGrant, 30, '新代理激励']],
};

/** Moments of the seeds, oldest first: past months on their day, the current month spread up to the start. */
function momentsOf(seeds: readonly ChangeSeed[], startedAt: number): number[] {
  const start = new Date(startedAt);
  const monthStart = new Date(start.getFullYear(), start.getMonth(), 1).getTime();
  const current = seeds.filter(([monthsBack]) => monthsBack === 0).length;
  let k = 0;
  return seeds.map(([monthsBack, day], i) => {
    if (monthsBack === 0) return monthStart + Math.floor(((startedAt - monthStart) * ++k) / (current + 1));
    return new Date(start.getFullYear(), start.getMonth() - monthsBack, day, 9 + ((i * 3) % 10), (i * 17) % 60).getTime();
  });
}

/**
 * The ordering slice with each agent's points history, `useIntegral` and `accumulatedIntegral`: a
 * history ends at the balance the account holds, so its first change starts from that balance less
 * all of them, and the points accumulated are that opening balance and every credit since.
 */
export function withPointHistory(ordering: OrderingSlice, startedAt: number): OrderingSlice {
  const changes: PointChange[] = [];
  const points = ordering.points.map((account) => {
    const seeds = HISTORIES[account.agentId] ?? [];
    const moments = momentsOf(seeds, startedAt);
    const opening = account.laveIntegral - seeds.reduce((sum, [, , , count]) => sum + count, 0);
    let balance = opening;
    let spent = 0;
    let credited = 0;
    seeds.forEach(([, , source, count, remark = ''], i) => {
      const before = balance;
      balance += count;
      if (source === S.exchange) spent -= count;
      if (count > 0) credited += count;
      changes.push({
        id: '',
        platId: PLAT_ID,
        agentId: account.agentId,
        changeSource: source,
        changeType: changeTypeOf(source),
        changeCount: count,
        beforeUsePoint: before,
        afterUsePoint: balance,
        remark,
        createDate: serverDateTime(moments[i]),
      });
    });
    // The opening balance was credited before the history began.
    return { ...account, useIntegral: account.useIntegral + spent, accumulatedIntegral: opening + credited };
  });
  changes.sort((a, b) => a.createDate.localeCompare(b.createDate));
  changes.forEach((change, i) => (change.id = pointChangeIdOf(i + 1)));
  return { ...ordering, points, pointChanges: changes };
}

/** The id of the change of that number. */
export const pointChangeIdOf = (number: number): string => `pc${String(number).padStart(4, '0')}`;
