import type { JsonRecord } from '../../runtime/api';
import type { SERVICES } from '../../common/service_config';
import type { StripTab } from '../../common/tab_strip';
import { fnGetAgentWithdrawCashApply, fnGetWithdrawCashApplyDetail } from './ledger_rows';

/** A tab: the filter it sends (as text) and the counter of the list's answer it shows. */
export interface LedgerTab extends StripTab {
  filter: string;
  counter: string;
}

/** Where the withdrawal requests and the income-expense ledger differ; the two screens are otherwise one. */
export interface LedgerVariant {
  title: string;
  frameId: string;
  list: { id: string; url: string };
  tabs: readonly LedgerTab[];
  /** The field of `in` that carries the tab's filter. */
  filterField: 'checkState' | 'changeType';
  /** The filter of the list's first load, before the frame sent any. */
  firstFilter: number;
  service: keyof typeof SERVICES;
  /** The field of `obj` that holds the rows. */
  rowsField: string;
  row(doc: Document, record: JsonRecord): HTMLElement;
  /** What the list's rows are called, for assistive technology. */
  listLabel: string;
}

/** The tab strip's ids are the tabs' places; a filter may be the empty text. */
const tabsOf = (tabs: readonly Omit<LedgerTab, 'id'>[]): readonly LedgerTab[] => Object.freeze(tabs.map((tab, i) => ({ ...tab, id: String(i) })));

export const WITHDRAW_REQUESTS: Readonly<LedgerVariant> = Object.freeze<LedgerVariant>({
  title: '提现申请明细',
  frameId: 'withdraw_cash_apply_detail',
  list: { id: 'withdraw_cash_apply_detail_child', url: '/pages/finance/withdraw_cash_apply_detail_child' },
  tabs: tabsOf([
    { label: '提现中', filter: '0', counter: 'dshTabNum' },
    { label: '已提现', filter: '1', counter: 'ytxTabNum' },
    { label: '已失效', filter: '2', counter: 'yjjTabNum' },
    // Every state.
    { label: '全部', filter: '', counter: 'qbTabNum' },
  ]),
  filterField: 'checkState',
  firstFilter: 0,
  service: 'SELECTWITHDRAWCASHAPPLYDETAIL',
  rowsField: 'agentWithdrawCashApplyList',
  row: fnGetWithdrawCashApplyDetail,
  listLabel: '提现申请',
});

export const BUDGET_LINES: Readonly<LedgerVariant> = Object.freeze<LedgerVariant>({
  title: '收支明细',
  frameId: 'budget_detail',
  list: { id: 'budget_detail_child', url: '/pages/finance/budget_detail_child' },
  tabs: tabsOf([
    { label: '收入', filter: '1', counter: 'addNum' },
    { label: '支出', filter: '2', counter: 'subNum' },
  ]),
  filterField: 'changeType',
  firstFilter: 1,
  service: 'SELECTBUDGETDETAIL',
  rowsField: 'agentRewardChangeRecordList',
  row: fnGetAgentWithdrawCashApply,
  listLabel: '收支明细',
});

/** Where the list sits in either frame: under the title and the tabs. */
export const LIST_STYLES = Object.freeze({ top: '123px', bottom: '4px' });
