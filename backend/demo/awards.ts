/**
 * The rewards that pass between headquarters and the agents of the demo, over the current month
 * and the two before it: each of the three kinds, in both directions for 张明, 李华 and 陈静, with
 * every sub-kind and state. Dates are counted back from the start. An award paid out is booked on
 * the reward-income ledger (`reward_income.ts`); one not yet paid or cancelled books nothing.
 */
import { money, type Money } from '../money';
import { dateOf, type Dated } from './dated';
import { PLAT_ID } from './network';

/** The kinds (`AWARD_KIND`): 0 充值平推奖励, 1 货款充值返利, 2 团队业绩奖励. */
export type AwardKind = 0 | 1 | 2;

/** An award from a payer (headquarters or an agent) to a receiving agent. */
export interface Award {
  id: string;
  platId: string;
  kind: AwardKind;
  /** The sub-kind within the kind (a record's `awardType`): 平推一级 1 and 二级 2; 本级 0 and 上级 1; the team results' 0 to 2. */
  subKind: number;
  payerId: string;
  receiverId: string;
  amount: Money;
  /** `AWARD_STATUS`: 0 not yet paid out, 1 paid out, 2 cancelled. */
  status: 0 | 1 | 2;
  /** The document it arose from: a recharge, or the month's team results. */
  code: string;
  /** The document's date-time; the award belongs to its month. */
  documentDate: string;
}

const [HQ, ZHANG, LI, CHEN] = ['ag0001', 'ag1001', 'ag1002', 'ag1005'];
/** 钱进, 总代 under 张明, invited by 李华: a member of 李华's flat team. */
const QIAN = 'ag1017';

type AwardSeed = [kind: AwardKind, subKind: number, payer: string, receiver: string, amount: string, status: 0 | 1 | 2, when: Dated];

/** Team results are settled on the 28th of their month; the current month's are not yet paid. */
const SEEDS: readonly AwardSeed[] = [
  // 充值平推奖励
  [0, 1, HQ, ZHANG, '300', 1, { thisMonth: 0.2 }],
  [0, 2, HQ, ZHANG, '80', 0, { thisMonth: 0.3 }],
  [0, 2, LI, ZHANG, '120', 1, { thisMonth: 0.35 }],
  [0, 1, ZHANG, LI, '200', 1, { thisMonth: 0.4 }],
  [0, 1, ZHANG, CHEN, '150', 2, { thisMonth: 0.45 }],
  [0, 1, LI, QIAN, '180', 0, { thisMonth: 0.5 }],
  [0, 1, HQ, ZHANG, '260', 1, { monthsBack: 1, day: 8 }],
  [0, 2, CHEN, ZHANG, '60', 1, { monthsBack: 1, day: 12 }],
  [0, 2, ZHANG, LI, '90', 0, { monthsBack: 1, day: 16 }],
  [0, 1, HQ, LI, '100', 1, { monthsBack: 2, day: 5 }],
  [0, 1, ZHANG, CHEN, '110', 1, { monthsBack: 2, day: 18 }],
  [0, 2, QIAN, LI, '40', 2, { monthsBack: 2, day: 20 }],
  // 货款充值返利
  [1, 1, HQ, ZHANG, '450', 1, { thisMonth: 0.25 }],
  [1, 0, ZHANG, LI, '220', 1, { thisMonth: 0.3 }],
  [1, 0, ZHANG, CHEN, '130', 0, { thisMonth: 0.55 }],
  [1, 1, QIAN, ZHANG, '75', 2, { thisMonth: 0.6 }],
  [1, 0, HQ, ZHANG, '500', 1, { monthsBack: 1, day: 10 }],
  [1, 1, LI, ZHANG, '66', 1, { monthsBack: 1, day: 14 }],
  [1, 0, ZHANG, LI, '88', 2, { monthsBack: 1, day: 21 }],
  [1, 0, HQ, CHEN, '70', 1, { monthsBack: 2, day: 9 }],
  [1, 0, ZHANG, QIAN, '50', 1, { monthsBack: 2, day: 23 }],
  // 团队业绩奖励
  [2, 0, HQ, ZHANG, '620', 0, { thisMonth: 0.7 }],
  [2, 1, ZHANG, LI, '160', 0, { thisMonth: 0.7 }],
  [2, 2, LI, QIAN, '45', 0, { thisMonth: 0.7 }],
  [2, 0, HQ, ZHANG, '800', 1, { monthsBack: 1, day: 28 }],
  [2, 1, ZHANG, LI, '150', 1, { monthsBack: 1, day: 28 }],
  [2, 1, ZHANG, CHEN, '95', 1, { monthsBack: 1, day: 28 }],
  [2, 2, LI, QIAN, '40', 1, { monthsBack: 1, day: 28 }],
  [2, 2, HQ, LI, '30', 2, { monthsBack: 1, day: 28 }],
  [2, 0, HQ, ZHANG, '700', 1, { monthsBack: 2, day: 28 }],
  [2, 1, ZHANG, CHEN, '85', 2, { monthsBack: 2, day: 28 }],
  [2, 2, HQ, CHEN, '25', 1, { monthsBack: 2, day: 28 }],
];

/** A recharge's number ("CZ", its day, a number) or the month's team results' ("YJ", its month, a number). */
function documentCode(kind: AwardKind, date: string, number: number): string {
  const digits = date.slice(0, 10).replace(/-/g, '');
  return kind === 2 ? `YJ${digits.slice(0, 6)}${String(number).padStart(4, '0')}` : `CZ${digits}${String(number).padStart(4, '0')}`;
}

/** The awards at the start `now`. */
export function seedAwards(now: number): Award[] {
  return SEEDS.map(([kind, subKind, payerId, receiverId, amount, status, when], index) => {
    const documentDate = dateOf(now, when);
    const number = 9001 + index;
    return {
      id: `aw${String(index + 1).padStart(4, '0')}`, platId: PLAT_ID, kind, subKind, payerId, receiverId, amount: money(amount), status,
      code: documentCode(kind, documentDate, number), documentDate,
    };
  });
}
