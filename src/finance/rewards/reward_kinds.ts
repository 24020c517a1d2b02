import type { Json } from '../../runtime/api';
import { AWARD_DIRECTION, AWARD_KIND, AWARD_STATUS } from '../../common/protocol';
import { sameCode } from '../../common/records';
import type { SERVICES } from '../../common/service_config';
import { serverText } from '../../common/text';

/** A service by its constant of `service_config`. */
type ServiceKey = keyof typeof SERVICES;

export type AwardKind = (typeof AWARD_KIND)[keyof typeof AWARD_KIND];

export interface AwardKindTable {
  /** The kind tab's text, and the detail window's title. */
  label: string;
  /** The list of counterparts with their totals, and one counterpart's records. */
  listService: ServiceKey;
  detailService: ServiceKey;
  /** The text of each sub-kind (a record's `awardType`); a code left out shows none. */
  subKinds: Readonly<Record<number, string>>;
}

/** The kinds by their code (`searchType`), the tabs in this order. */
export const AWARD_KINDS: Readonly<Record<AwardKind, AwardKindTable>> = Object.freeze({
  [AWARD_KIND.RECHARGE_FLAT]: {
    label: '充值平推奖励',
    listService: 'SELECTAWARDCZPTPAGE',
    detailService: 'SELECTAWARDCZPTDETAIL',
    subKinds: { 1: '平推一级奖励', 2: '平推二级奖励' },
  },
  [AWARD_KIND.RECHARGE_REBATE]: {
    label: '货款充值返利',
    listService: 'SELECTAWARDCZFLPAGE',
    detailService: 'SELECTAWARDCZFLDETAIL',
    subKinds: { 0: '本级奖励', 1: '上级奖励' },
  },
  [AWARD_KIND.TEAM_RESULTS]: {
    label: '团队业绩奖励',
    listService: 'SELECTAWARDTDYJPAGE',
    detailService: 'SELECTAWARDTDYJDETAIL',
    subKinds: { 0: '团队业绩奖励', 1: '团队业绩奖励', 2: '团队业绩奖励' },
  },
});

export const KIND_ORDER: readonly AwardKind[] = [AWARD_KIND.RECHARGE_FLAT, AWARD_KIND.RECHARGE_REBATE, AWARD_KIND.TEAM_RESULTS];

/** The kind a code names (a number or its text); anything else is the first kind. */
export function awardKind(code: Json | undefined): AwardKind {
  return KIND_ORDER.find((kind) => sameCode(code, kind)) ?? AWARD_KIND.RECHARGE_FLAT;
}

/** Whether a list or detail is of rewards the agent receives (`awardType` 0), read as a whole number. */
export function receives(awardType: Json | undefined): boolean {
  return Number.parseInt(serverText(awardType), 10) === AWARD_DIRECTION.RECEIVED;
}

/** The sub-kind text of a record of the kind; a sub-kind the table does not list has none. */
export function getAwardTypeText(kind: AwardKind, subKind: Json | undefined): string {
  const code = serverText(subKind);
  const entry = Object.entries(AWARD_KINDS[kind].subKinds).find(([c]) => c === code);
  return entry ? entry[1] : '';
}

/** The text of a record's paid state; another code shows none. */
export function awardStatusText(status: Json | undefined): string {
  if (sameCode(status, AWARD_STATUS.UNPAID)) return '未发放';
  if (sameCode(status, AWARD_STATUS.PAID)) return '已发放';
  if (sameCode(status, AWARD_STATUS.CANCELLED)) return '已取消';
  return '';
}

/** The month's number of a "yyyy-MM" text without its leading zero ("2018-03" gives "3"). */
export function formatMonth(month: string): string {
  const part = month.split('-')[1] ?? '';
  return part.replace(/^0(?=\d)/, '');
}

/** The list window embedded in the frame, under the kind tabs and the filter bar. */
export const REWARD_LIST_CHILD = Object.freeze({
  id: 'reward_list_child',
  url: '/pages/finance/reward_list_child',
  styles: { top: '163px', bottom: '4px' },
});

export const REWARD_LIST = Object.freeze({ id: 'reward_list', url: '/pages/finance/reward_list' });
export const REWARD_DETAIL = Object.freeze({ id: 'reward_detail', url: '/pages/finance/reward_detail' });

/** The events between the frame and its list besides the kind (`fnRefreshData`). */
export const LIST_EVENTS = Object.freeze({ picker: 'fnInitPicker', total: 'fnRefreshTotal', month: 'fnRefreshMonth' });

/** The months the month picker offers. */
export const PICKER_YEARS = Object.freeze({ begin: 1900, end: 2099 });
