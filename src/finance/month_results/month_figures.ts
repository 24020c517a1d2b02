import type { Json, JsonRecord } from '../../runtime/api';
import { fnMoneyTo } from '../../common/money';
import { RESULTS_TEAM } from '../../common/protocol';
import { isRecord } from '../../common/records';
import { serverText } from '../../common/text';

/** The address and window id of a team list; each opens as a new window, so the levels stack. */
export const RESULTS_LIST = Object.freeze({ page: '/pages/finance/results_list', id: 'results_list' });

/** The extras of a team list. */
export interface ResultsListExtras {
  [key: string]: Json;
  agentId: string | null;
  agentName: string | null;
  searchType: (typeof RESULTS_TEAM)[keyof typeof RESULTS_TEAM];
  selMonth: string;
}

/** An amount as shown: grouped with two decimals, "0.00" for a missing or zero one. */
export function amountText(value: Json | undefined): string {
  return fnMoneyTo(typeof value === 'number' || typeof value === 'string' ? value : null);
}

/** A count as shown: the value as it came, 0 for a missing one. */
export function countText(value: Json | undefined): string {
  const text = serverText(value);
  return text === '' ? '0' : text;
}

/** Whether a count shown, read as a whole number, names anyone to list. */
export function countsSomeone(shown: string): boolean {
  return Number.parseInt(shown, 10) > 0;
}

/** The month number of a "yyyy-MM" month, without its leading zero ("2024-03" gives "3"). */
export function monthNumber(month: string): string {
  return (month.split('-')[1] ?? '').replace(/^0/, '');
}

/** A month's own, direct-team and flat-team results, each raw and converted. */
export const AMOUNT_FIGURES = Object.freeze([
  { label: '总业绩', raw: 'allTeamMoney', converted: 'allCalcTeamMoney' },
  { label: '个人业绩', raw: 'selfMoney', converted: 'selfCalcMoney' },
  { label: '直属团队业绩', raw: 'zsTeamMoney', converted: 'zsCalcTeamMoney' },
  { label: '平推团队业绩', raw: 'ptTeamMoney', converted: 'ptCalcTeamMoney' },
] as const);

/** A member's figures as a row shows them. */
export interface MemberFigures {
  zsNum: string;
  zsTdNum: string;
  selfMoney: string;
  zsTeamMoney: string;
}

/**
 * A member's figures of the month listed: the live ones when that month is the back-end's
 * current month, else the recorded ones of the past month with the member's own results.
 */
export function memberFigures(member: JsonRecord, currentMonth: boolean): MemberFigures {
  const bo = currentMonth ? member.tdAgentRelationInfoBo : member.zstdAwardTeamPerforRecordBo;
  const figures = isRecord(bo) ? bo : {};
  return {
    zsNum: countText(figures.zsNum),
    zsTdNum: countText(figures.zsTdNum),
    selfMoney: amountText(currentMonth ? figures.selfMoney : member.selfMoney),
    zsTeamMoney: amountText(figures.zsTeamMoney),
  };
}
