import type { JsonRecord } from '../../runtime/api';
import { guardTaps, type GuardedWork } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { _fnFormaMoney } from '../../common/money';
import { BOND_CHECK_STATE, BOND_RETURN_STATE, type Amount } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { nullToUnderline, serverText } from '../../common/text';
import './deposit_records.css';

/** The state texts of a payment's `checkState`. */
export const PAYMENT_STATE_TEXT: ReadonlyArray<readonly [number, string]> = [
  [BOND_CHECK_STATE.PENDING, '待审核'],
  [BOND_CHECK_STATE.PASSED, '已通过'],
  [BOND_CHECK_STATE.REJECTED, '已驳回'],
];

/** The state texts of a return's `bondState`. */
export const RETURN_STATE_TEXT: ReadonlyArray<readonly [number, string]> = [
  [BOND_RETURN_STATE.PENDING, '待审核'],
  [BOND_RETURN_STATE.AWAITING_REFUND, '待退款'],
  [BOND_RETURN_STATE.REFUNDED, '已退款'],
  [BOND_RETURN_STATE.REJECTED, '已驳回'],
];

/** The result of an audit or of a refund confirmation that refused the return. */
const REFUSED = 2;

const stateText = (table: ReadonlyArray<readonly [number, string]>, code: unknown) => table.find(([c]) => sameCode(code, c))?.[1] ?? '';
const money = (value: unknown) => _fnFormaMoney(typeof value === 'number' || typeof value === 'string' ? (value as Amount) : null);
/** A date that was set: not null, not the text "null", not empty. */
const dateSet = (value: unknown) => nullToUnderline(serverText(value)) !== '--';

/** A revoke tap's work; it calls `done` at its outcome. */
export type RevokeWork = (record: JsonRecord, done: () => void) => void;

/** A payment awaits audit and came on its own, not with a recharge application. */
export function paymentRevocable(record: JsonRecord): boolean {
  return sameCode(record.checkState, BOND_CHECK_STATE.PENDING) && (record.rechargeApplyId === null || record.rechargeApplyId === undefined);
}

export function returnRevocable(record: JsonRecord): boolean {
  return sameCode(record.bondState, BOND_RETURN_STATE.PENDING);
}

/** The reason a rejected return shows: the refund confirmation's when it refused, else the audit's, else none. */
export function returnRejectReason(record: JsonRecord): string | null {
  if (!sameCode(record.bondState, BOND_RETURN_STATE.REJECTED)) return null;
  if (sameCode(record.confirmState, REFUSED)) return serverText(record.confirmRemark);
  if (sameCode(record.checkState, REFUSED)) return serverText(record.checkRemark);
  return null;
}

/** The right side of a row: "撤销" (one tap until its outcome) when offered, and the amount. */
function rowSide(doc: Document, record: JsonRecord, amount: unknown, revoke: RevokeWork | null): HTMLElement {
  const h = elementFactory(doc);
  let button: HTMLButtonElement | null = null;
  if (revoke) {
    button = h('button', { class: 'deposit-revoke', attrs: { type: 'button' }, text: '撤销' });
    const work: GuardedWork = (done) => revoke(record, done);
    guardTaps(button, work);
  }
  return h('div', { class: 'deposit-side' }, button, h('span', { class: 'deposit-money', text: money(amount) }));
}

function rowFrame(doc: Document, main: ReadonlyArray<HTMLElement | null>, side: HTMLElement, reason: string | null): HTMLElement {
  const h = elementFactory(doc);
  return h(
    'article',
    { class: 'deposit-row' },
    h('div', { class: 'deposit-top' }, h('div', { class: 'deposit-main' }, ...main), side),
    reason === null ? null : h('p', { class: 'deposit-reason', text: `驳回原因：${reason}` }),
  );
}

/** A payment row; `revoke` is the work of its "撤销", shown only while the payment may be revoked. */
export function fnGetContentHtml(doc: Document, record: JsonRecord, revoke: RevokeWork): HTMLElement {
  const h = elementFactory(doc);
  const rejected = sameCode(record.checkState, BOND_CHECK_STATE.REJECTED);
  return rowFrame(
    doc,
    [
      h('p', { class: 'deposit-code', text: `单号:${serverText(record.bondCode)}` }),
      h(
        'p',
        { class: 'deposit-line' },
        h('span', { class: 'deposit-state', text: stateText(PAYMENT_STATE_TEXT, record.checkState) }),
        h('span', { class: 'deposit-date', text: nullToUnderline(serverText(record.createDate)) }),
      ),
    ],
    rowSide(doc, record, record.bondMoney, paymentRevocable(record) ? revoke : null),
    rejected ? nullToUnderline(serverText(record.checkRemark)) : null,
  );
}

/** A return row: its dates as far as they were set, "撤销" while it awaits audit. */
export function fnGetReturnContentHtml(doc: Document, record: JsonRecord, revoke: RevokeWork): HTMLElement {
  const h = elementFactory(doc);
  const date = (label: string, value: unknown) => h('p', { class: 'deposit-line deposit-date', text: `${label}${serverText(value)}` });
  return rowFrame(
    doc,
    [
      h('p', { class: 'deposit-code', text: `单号:${serverText(record.bondReturnCode)}` }),
      h('p', { class: 'deposit-line' }, h('span', { class: 'deposit-state', text: stateText(RETURN_STATE_TEXT, record.bondState) })),
      date('申请时间：', record.createDate),
      dateSet(record.checkDate) ? date('审核时间：', record.checkDate) : null,
      dateSet(record.confirmDate) ? date('退款时间：', record.confirmDate) : null,
    ],
    rowSide(doc, record, record.returnBondMoney, returnRevocable(record) ? revoke : null),
    returnRejectReason(record),
  );
}
