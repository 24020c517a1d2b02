/*
 * Builds the DOM sections of the goods-payment recharge and returns the nodes to insert together
 * with the controls its caller works with. The elements are created once, and later calls change
 * their text, visibility and state through the closure. The rule line opens busy with a skeleton;
 * showPlan replaces that with the plan's content, while rulesLost merely ends the loading look.
 * The view does no arithmetic: amounts arrive as finished text, and the step buttons get their
 * behaviour from whoever holds them.
 */
import { elementFactory } from '../../common/dom';
import { inputCheck, inputLimit } from '../../common/input_filters';
import { skeletonBox } from '../../common/skeleton';
import type { RulePlan } from './recharge_rules';

const REMARK_MAX = 100;

/** The recharge's own sections around the transfer form's, and what the page changes in them. */
export interface RechargeView {
  /** Between the way of payment and the receive account: balance and rules, amount, deposit, remark. */
  readonly before: readonly Node[];
  /** Between the vouchers and the submit button: the note. */
  readonly after: readonly Node[];
  readonly amount: HTMLInputElement;
  readonly minus: HTMLButtonElement;
  readonly plus: HTMLButtonElement;
  readonly remark: HTMLTextAreaElement;
  showBalance(text: string): void;
  /** The rules' answer, applied once. */
  showPlan(plan: RulePlan): void;
  /** The rules never came: the form stays as it opened, without the loading look. */
  rulesLost(): void;
}

export function rechargeView(doc: Document): RechargeView {
  const h = elementFactory(doc);
  const balance = h('span', { id: 'balance', text: '0.00' });
  const ruleLine = h('p', { id: 'rule-line', class: 'recharge-rule', attrs: { 'aria-busy': 'true' } }, skeletonBox(doc, 'skeleton-line'));

  const amount = h('input', {
    id: 'recharge-money',
    class: 'recharge-amount-input',
    attrs: { type: 'text', inputmode: 'decimal', placeholder: '请输入充值金额', autocomplete: 'off' },
  });
  // Both events run the filter, so the text is checked on a change and again on key release.
  // Assigning amount.value from code fires neither event, so the plan's starting amount goes in as
  // given.
  for (const type of ['input', 'keyup']) amount.addEventListener(type, () => inputCheck(amount, 3));
  const step = (id: string, label: string, text: string) =>
    h('button', { id, class: 'recharge-step', attrs: { type: 'button', 'aria-label': label }, text });
  const minus = step('recharge-minus', '减少', '−');
  const plus = step('recharge-plus', '增加', '+');

  const depositAmount = h('span', { id: 'deposit-amount', text: '0.00' });
  const depositCheck = h('input', { id: 'deposit-check', class: 'recharge-deposit-check', attrs: { type: 'checkbox' } });
  const depositRow = h(
    'label',
    { id: 'deposit-row', class: 'recharge-row recharge-deposit' },
    h('span', { class: 'recharge-deposit-text' }, '是否缴纳保证金，需缴纳保证金', depositAmount, '元'),
    depositCheck,
  );

  const remark = h('textarea', { id: 'remark', class: 'recharge-remark', attrs: { placeholder: '请输入备注留言', maxlength: String(REMARK_MAX), rows: '3' } });
  inputLimit(remark, REMARK_MAX);

  const before = [
    h(
      'section',
      { class: 'transfer-card recharge-amount-card' },
      h('p', { id: 'balance-line', class: 'recharge-balance' }, '填入充值金额（当前余额：', balance, '）'),
      ruleLine,
      h(
        'div',
        { class: 'recharge-row recharge-amount' },
        h('label', { class: 'transfer-row-label', text: '充值金额', attrs: { for: 'recharge-money' } }),
        minus,
        amount,
        plus,
      ),
      depositRow,
    ),
    h(
      'section',
      { class: 'transfer-card' },
      h('label', { class: 'transfer-card-title recharge-remark-label', text: '留言备注', attrs: { for: 'remark' } }),
      remark,
    ),
  ];
  const after = [h('p', { class: 'recharge-note', text: '注：以当月充值进去的业绩进行核算' })];

  function loaded(): void {
    // Without arguments this removes the children, so the skeleton goes even when no rule text
    // follows.
    ruleLine.replaceChildren();
    ruleLine.setAttribute('aria-busy', 'false');
  }

  return {
    before,
    after,
    amount,
    minus,
    plus,
    remark,
    showBalance(text) {
      balance.textContent = text;
    },
    showPlan(plan) {
      loaded();
      // Null hides the line, while an empty string, as the free case gives, leaves it visible
      // without text.
      ruleLine.hidden = plan.ruleLine === null;
      ruleLine.textContent = plan.ruleLine ?? '';
      depositRow.hidden = plan.deposit === null;
      // Without a deposit the row is only hidden; its amount and tick keep their last state.
      if (plan.deposit !== null) {
        depositAmount.textContent = plan.deposit;
        // The deposit is always part of this recharge.
        depositCheck.checked = true;
        depositCheck.disabled = true;
      }
      // A null start keeps whatever was already typed. A first-recharge minimum of 5000 with a
      // deposit of 1000 arrives here as "6000.00".
      if (plan.start !== null) amount.value = plan.start;
      // Read-only stops typing but not writes from code, so a locked amount can still be moved by
      // the step buttons.
      amount.readOnly = plan.locked;
      minus.hidden = !plan.steps;
      plus.hidden = !plan.steps;
    },
    rulesLost: loaded,
  };
}
