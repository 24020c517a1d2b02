/*
 * Builds the withdrawal form's screen and returns the few handles and methods through which the
 * page changes it. It holds no figures and makes no decisions: the page listens to the controls,
 * works out amounts and fees, and passes finished texts back. Parts that depend on the load start
 * hidden or disabled, and the page reveals them once it knows the rules and the account. Calling
 * the function also appends the screen to the document, so it is meant to run once per document.
 */
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { inputCheck } from '../../common/input_filters';
import { pageHeader } from '../../common/page_header';
import { serverText } from '../../common/text';
import type { RulePart } from './withdrawal_rules';

const PLACEHOLDER = '请输入提现金额';

/** The withdrawal form's screen, and what the page changes in it. */
export interface WithdrawalApplyView {
  readonly amount: HTMLInputElement;
  readonly allButton: HTMLButtonElement;
  readonly confirmButton: HTMLButtonElement;
  /** The account row or "添加账号": both open the receipt accounts. */
  readonly accountControls: readonly HTMLButtonElement[];
  showRules(parts: readonly RulePart[]): void;
  showBalance(text: string): void;
  showFee(text: string): void;
  showPrompt(text: string): void;
  /** Only the whole balance: no "全部提取", a field that takes no typing and no placeholder. */
  wholeOnly(): void;
  offerAll(): void;
  dropPlaceholder(): void;
  /** The chosen account's row, replacing any earlier one; null shows "添加账号". */
  showAccount(account: { accountName?: unknown; accountNumber?: unknown } | null): void;
  /** The first load has answered. */
  loaded(): void;
}

export function withdrawalApplyView(doc: Document, back: () => void): WithdrawalApplyView {
  const h = elementFactory(doc);
  const rules = h('p', { id: 'rules-box', class: 'withdrawal-rules-box' });
  // Stays hidden until showRules gets at least one part, so an empty box is never seen during the
  // load.
  rules.hidden = true;

  const amount = h('input', {
    id: 'withdraw-money',
    class: 'withdrawal-amount-input',
    attrs: { type: 'text', inputmode: 'decimal', placeholder: PLACEHOLDER, 'aria-label': '提现金额', autocomplete: 'off' },
  });
  // Registered while the view is built, before the page adds its own input listener. Listeners run
  // in the order they were added, so this check has run by the time the page reads the field for
  // the fee.
  amount.addEventListener('input', () => inputCheck(amount, 3));
  const allButton = h('button', { id: 'all-withdraw', class: 'withdrawal-all', attrs: { type: 'button' }, text: '全部提取' });
  // Hidden until offerAll, as the rules may allow only the whole balance.
  allButton.hidden = true;

  const balance = h('span', { id: 'balance', text: '0.00' });
  const fee = h('span', { id: 'fee', text: '0.00' });
  const prompt = h('p', { id: 'prompt', class: 'withdrawal-prompt', attrs: { role: 'status' } });

  const accountName = h('span', { class: 'withdrawal-account-text' });
  const accountRow = h(
    'button',
    { id: 'account-row', class: 'withdrawal-account', attrs: { type: 'button' } },
    accountName,
    drawIcon(doc, 'forward', { class: 'withdrawal-account-arrow' }),
  );
  accountRow.hidden = true;
  const addAccount = h('button', { id: 'add-account', class: 'withdrawal-add-account', attrs: { type: 'button' } }, drawIcon(doc, 'add'), '添加账号');
  // Row and button both start hidden, since it is unknown before the answer whether there is an
  // account. From the first showAccount on, exactly one of them is visible.
  addAccount.hidden = true;

  // The page switches this button on after a successful load and decides again after each attempt
  // to send.
  const confirmButton = h('button', { id: 'confirm-button', class: 'primary-button', attrs: { type: 'button' }, text: '确认提现' });
  // Usable once the rules have loaded.
  confirmButton.disabled = true;

  // `aria-busy` starts as true to tell assistive tools that the content is still coming; loaded()
  // ends it.
  const form = h(
    'main',
    { class: 'withdrawal-form', attrs: { 'aria-busy': 'true' } },
    rules,
    h(
      'section',
      { class: 'withdrawal-card' },
      h('div', { class: 'withdrawal-amount-row' }, amount, allButton),
      h('p', { id: 'balance-line', class: 'withdrawal-balance-line' }, '账户可提现金额', balance, ',手续费', fee),
      prompt,
    ),
    h(
      'section',
      { class: 'withdrawal-card' },
      h('h2', { class: 'withdrawal-card-title', text: '提现到' }),
      h('p', { class: 'withdrawal-method' }, drawIcon(doc, 'bank-card'), '银行卡'),
      accountRow,
      addAccount,
    ),
    confirmButton,
  );
  doc.body.classList.add('withdrawal-page');
  doc.body.append(pageHeader(doc, { title: '申请提现', back }), form);

  return {
    amount,
    allButton,
    confirmButton,
    accountControls: [accountRow, addAccount],
    showRules(parts) {
      // No parts means no rule to tell, and the box disappears.
      rules.hidden = parts.length === 0;
      // Clears earlier parts first, so a repeated call replaces the text and does not add to it.
      rules.replaceChildren();
      parts.forEach((part, i) => {
        rules.append(part.lead, h('em', { class: 'withdrawal-figure', text: part.figure }), part.tail);
        // The separator goes between parts and not after the last: three parts get two, a single
        // part gets none.
        if (i < parts.length - 1) rules.append('，');
      });
    },
    showBalance: (text) => {
      balance.textContent = text;
    },
    showFee: (text) => {
      fee.textContent = text;
    },
    showPrompt: (text) => {
      prompt.textContent = text;
    },
    wholeOnly() {
      allButton.hidden = true;
      // Read-only and not disabled: typing is blocked, while the page can still write the proposed
      // amount into `value`.
      amount.readOnly = true;
      amount.removeAttribute('placeholder');
    },
    offerAll() {
      allButton.hidden = false;
    },
    dropPlaceholder() {
      // Unlike wholeOnly, this leaves the field open for typing. Calling it after wholeOnly does
      // no harm, as removing a missing attribute has no effect.
      amount.removeAttribute('placeholder');
    },
    showAccount(account) {
      // The same row is reused for every account, so its click listener stays attached when
      // another account is chosen.
      accountRow.hidden = account === null;
      addAccount.hidden = account !== null;
      // Set as text content, so markup characters in a name are shown literally. The row is
      // emptied for null, so no old account remains in the hidden button.
      accountName.textContent = account === null ? '' : `${serverText(account.accountName)}（${serverText(account.accountNumber)}）`;
    },
    loaded() {
      form.setAttribute('aria-busy', 'false');
    },
  };
}
