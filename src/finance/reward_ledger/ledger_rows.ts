import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { fnMoneyTo } from '../../common/money';
import { REWARD_CHANGE_STATE as KIND, WITHDRAW_CHECK_STATE } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { serverText } from '../../common/text';
import { amountOf } from '../recharge_applications/recharge_row';

/** The text a request shows for its state; another code shows none. */
const REQUEST_STATE: ReadonlyMap<string, string> = new Map([
  [String(WITHDRAW_CHECK_STATE.IN_PROGRESS), '提现中'],
  [String(WITHDRAW_CHECK_STATE.WITHDRAWN), '已提现'],
  [String(WITHDRAW_CHECK_STATE.VOID), '已失效'],
]);

/** The bank a request is paid to: the bank and its branch, the bank alone, or nothing. */
function bankText(record: JsonRecord): string {
  const bank = serverText(record.receiveBankName);
  const branch = serverText(record.receiveSubBankName);
  if (branch !== '') return `${bank}-${branch}`;
  return bank;
}

/** One withdrawal request: its state and amount, when it was made, where it goes, and why a void one was refused. */
export function fnGetWithdrawCashApplyDetail(doc: Document, record: JsonRecord): HTMLElement {
  const h = elementFactory(doc);
  const money = fnMoneyTo(amountOf(record.bondMoney));
  return h(
    'div',
    { class: 'ledger-row request-row' },
    h('p', { class: 'ledger-top' }, h('span', { class: 'ledger-title', text: REQUEST_STATE.get(serverText(record.checkState)) ?? '' }), h('span', { class: 'ledger-money', text: money })),
    h('p', { class: 'ledger-date', text: serverText(record.createDate) }),
    h('p', { class: 'ledger-line', text: `申请提现${money}元到${bankText(record)}` }),
    h('p', { class: 'ledger-line', text: `账户名：${serverText(record.receiveAccountName)}` }),
    h('p', { class: 'ledger-line', text: `银行卡号：${serverText(record.receiveAccountNumber)}` }),
    sameCode(record.checkState, WITHDRAW_CHECK_STATE.VOID) ? h('p', { class: 'ledger-line ledger-reason', text: `拒绝原因：${serverText(record.checkRemark)}` }) : null,
  );
}

/** What a ledger line's kind adds under its title. */
type DetailLine = 'order' | 'by-hand' | 'none';

/** The ledger kinds by `changeState`: the line's title and its detail line. */
const LEDGER_KINDS: ReadonlyMap<string, { title: string; detail: DetailLine }> = new Map([
  [KIND.ORDER_INCOME, { title: '订单采购收入', detail: 'order' }],
  [KIND.RECHARGE_FLAT, { title: '充值平推奖励', detail: 'order' }],
  [KIND.RECHARGE_REBATE, { title: '货款充值返利', detail: 'order' }],
  [KIND.TEAM_RESULTS, { title: '团队业绩奖励', detail: 'none' }],
  [KIND.HQ_ADDED, { title: '总部手动增加收入', detail: 'by-hand' }],
  [KIND.RECHARGE_FLAT_PAID, { title: '充值平推奖励支出', detail: 'none' }],
  [KIND.RECHARGE_REBATE_PAID, { title: '货款充值返利支出', detail: 'order' }],
  [KIND.DOWNLINE_TEAM_PAID, { title: '下级团队业绩奖励支出', detail: 'none' }],
  [KIND.HQ_DEDUCTED, { title: '总部手动减少收入 ', detail: 'by-hand' }],
  [KIND.WITHDRAWAL, { title: '提现支出', detail: 'order' }],
  [KIND.FLAT_TEAM_PAID, { title: '平推团队业绩奖励支出', detail: 'none' }],
].map(([code, kind]) => [String(code), kind as { title: string; detail: DetailLine }]));

/** The title and the detail line of a ledger line by its kind; an unknown kind has neither. */
export function ledgerKindText(record: JsonRecord): { title: string; detail: string } {
  const kind = LEDGER_KINDS.get(serverText(record.changeState));
  if (!kind) return { title: '', detail: '' };
  const code = serverText(record.rewardCode);
  const remark = serverText(record.remark);
  switch (kind.detail) {
    case 'order':
      return { title: kind.title, detail: code === '' ? '' : `订单号：${code}` };
    case 'by-hand':
      // A change by hand carries its operator in the code field.
      return { title: kind.title, detail: `${code === '' ? '' : ` 操作人:${code}`}${remark === '' ? '' : `  备注:${remark}`}` };
    default:
      return { title: kind.title, detail: '' };
  }
}

/** One ledger line: the kind's title over the booking time, the amount beside them, the kind's detail line below. */
export function fnGetAgentWithdrawCashApply(doc: Document, record: JsonRecord): HTMLElement {
  const h = elementFactory(doc);
  const { title, detail } = ledgerKindText(record);
  return h(
    'div',
    { class: 'ledger-row budget-row' },
    h(
      'div',
      { class: 'ledger-top' },
      h('div', { class: 'ledger-who' }, h('p', { class: 'ledger-title', text: title }), h('p', { class: 'ledger-date', text: serverText(record.createDate) })),
      h('span', { class: 'ledger-money', text: fnMoneyTo(amountOf(record.changeMoney)) }),
    ),
    h('p', { class: 'ledger-line ledger-detail', text: detail }),
  );
}
