import { elementFactory } from '../common/dom';
import { drawIcon } from '../common/icons';
import { loadLoadingMask, type LoadingMask } from '../common/loading_mask';
import type { AppPageContext } from '../common/page';
import { pageHeader } from '../common/page_header';
import type { ChosenReceiveAccount } from '../ordering/offline_payment/account';
import { remitterFields, type RemitterFields, type RemitterLabels } from '../ordering/offline_payment/remitter_fields';
import { receivedAccountOf, type TransferReport } from '../ordering/offline_payment/under_line_payment_request';
import { createVoucherUploader, type VoucherUploader } from '../ordering/offline_payment/voucher_uploader';
import './transfer_form.css';

const CHOOSER_PAGE = '/pages/ordering/account';
const VOUCHER_MAX = 6;
/** The chooser lists headquarters' bank accounts only. */
const BANK_ACCOUNTS = 1;

const LABELS: Readonly<RemitterLabels> = Object.freeze({
  name: '打款账户名',
  namePlaceholder: '请输入打款账户名',
  number: '打款人账户号',
  numberPlaceholder: '请输入打款人账户号',
});

/** What a form says when one of its checks fails, in the order they run. */
export interface TransferChecks {
  account: string;
  name: string;
  number: string;
  voucher: string;
}

export interface TransferFormOptions {
  /** The form's window id: the chooser answers it. */
  selfId: string;
  title: string;
  /** The amount transferred, as the read-only row shows it; a form that learns it later leaves it out and calls `setAmount`. */
  amount?: string;
  /** What the amount row reads while it has no amount. */
  amountPlaceholder?: string;
  /** Marks the amount row as required (a red "*" before its label). */
  amountRequired?: boolean;
  /** A line under "请选择付款方式". */
  payWayNote?: string;
  /** The account row before an account is chosen. */
  noAccount: string;
  checks: Readonly<TransferChecks>;
  /** What a form adds to the declaration; without it, the enrolment's payments as they are. */
  layout?: TransferLayout;
}

/** A form's own parts around the transfer's: its back arrow, sections, remitter wording and submit text. */
export interface TransferLayout {
  /** The title bar's back arrow (default: go back). */
  back?: () => void;
  /** Sections between the way of payment and the receive account. */
  before?: readonly Node[];
  /** Sections between the vouchers and the submit button. */
  after?: readonly Node[];
  labels?: Readonly<RemitterLabels>;
  submitText?: string;
  /** The form has an amount field of its own: no read-only amount row. */
  ownAmount?: boolean;
}

/** The first failing check's text, or the transfer as reported. */
export type TransferCheck = { ok: true; report: TransferReport } | { ok: false; text: string };

export interface TransferForm {
  readonly submitButton: HTMLButtonElement;
  readonly mask: LoadingMask;
  readonly uploader: VoucherUploader;
  readonly remitter: RemitterFields;
  /** Shows the amount transferred (the empty text shows the placeholder). */
  setAmount(text: string): void;
  /** Runs the checks in order: the receive account, the remitter's name and number, a voucher. */
  check(): TransferCheck;
  /** Binds the chooser's answer and the voucher tiles; once, after the page started. */
  start(): void;
}

/**
 * The declaration of an offline transfer to a bank account of headquarters, as the payments of
 * the enrolment and of the deposit take it: offline payment as the only way, the receive account
 * from the chooser, the amount, the remitter field pair, up to six vouchers and "确认提交". The
 * page sends it.
 */
export function transferForm(ctx: AppPageContext, opts: TransferFormOptions): TransferForm {
  const { rt, tools, document } = ctx;
  const h = elementFactory(document);
  let account: ChosenReceiveAccount | null = null;

  const accountLines = h('span', { id: 'account-lines', class: 'transfer-account-lines' });
  const accountRow = h(
    'button',
    { id: 'account-row', class: 'transfer-row transfer-account', attrs: { type: 'button' }, on: { click: () => fnOpenAccount() } },
    h('span', { class: 'transfer-row-label', text: '收款人账户号' }),
    accountLines,
    drawIcon(document, 'forward', { class: 'transfer-account-arrow' }),
  );
  const layout = opts.layout ?? {};
  const remitter = remitterFields(document, layout.labels ?? LABELS);
  const amountValue = h('span', { id: 'charge-amount', class: 'transfer-row-value transfer-money' });
  const voucherDiv = h('div', { id: 'voucherDiv' });
  const submitButton = h('button', { id: 'submit-button', class: 'primary-button', attrs: { type: 'button' }, text: layout.submitText ?? '确认提交' });

  document.body.classList.add('transfer-form-page');
  document.body.append(
    pageHeader(document, { title: opts.title, back: layout.back ?? (() => rt.windows.back()) }),
    h(
      'main',
      { class: 'transfer-form' },
      h(
        'section',
        { class: 'transfer-card', attrs: { 'aria-labelledby': 'pay-way-title' } },
        h('h2', { id: 'pay-way-title', class: 'transfer-card-title', text: '请选择付款方式' }),
        opts.payWayNote ? h('p', { class: 'transfer-pay-way-note', text: opts.payWayNote }) : null,
        // The only way: shown as chosen, it takes no tap.
        h('p', { id: 'pay-way', class: 'transfer-pay-way' }, drawIcon(document, 'radio-on', { class: 'transfer-pay-way-mark' }), '线下支付'),
      ),
      ...(layout.before ?? []),
      h(
        'section',
        { class: 'transfer-card' },
        accountRow,
        layout.ownAmount
          ? null
          : h(
              'div',
              { class: 'transfer-row' },
              h('span', { class: 'transfer-row-label' }, opts.amountRequired ? h('span', { class: 'transfer-required', text: '*', attrs: { 'aria-hidden': 'true' } }) : null, '打款金额'),
              amountValue,
            ),
        remitter.name.row,
        remitter.number.row,
      ),
      h('section', { class: 'transfer-card transfer-vouchers' }, h('h2', { class: 'transfer-card-title', text: '请上传打款凭证' }), voucherDiv),
      ...(layout.after ?? []),
      submitButton,
    ),
  );
  const mask = loadLoadingMask(document, 'mark');
  const uploader = createVoucherUploader(ctx, { container: voucherDiv, max: VOUCHER_MAX, mark: mask });

  function setAmount(text: string): void {
    const empty = text === '';
    amountValue.textContent = empty ? (opts.amountPlaceholder ?? '') : text;
    amountValue.classList.toggle('transfer-money-none', empty);
  }
  setAmount(opts.amount ?? '');

  function fnOpenAccount(): void {
    tools.fnOpenWindow_1(CHOOSER_PAGE, 'account', null, { accountClassify: BANK_ACCOUNTS, orderHtml: opts.selfId });
  }

  function fnShowAccount(): void {
    if (!account) {
      accountLines.replaceChildren(h('span', { class: 'transfer-account-none', text: opts.noAccount }));
      return;
    }
    accountLines.replaceChildren(
      h('span', { class: 'transfer-account-bank', text: account.bankDicName }),
      h('span', { class: 'transfer-account-name', text: account.accountName }),
      h('span', { class: 'transfer-account-number', text: account.receiveAccountNumber }),
    );
  }
  fnShowAccount();

  function check(): TransferCheck {
    const { checks } = opts;
    if (!account) return { ok: false, text: checks.account };
    const remitAccountName = remitter.name.input.value;
    if (remitAccountName === '') return { ok: false, text: checks.name };
    const remitAccountNumber = remitter.number.input.value;
    if (remitAccountNumber === '') return { ok: false, text: checks.number };
    const vouchers = uploader.urls();
    if (vouchers.length === 0) return { ok: false, text: checks.voucher };
    return { ok: true, report: { account, remitAccountName, remitAccountNumber, vouchers } };
  }

  function start(): void {
    rt.events.on('fnInitAccount', (payload) => {
      const chosen = receivedAccountOf(payload);
      if (!chosen) return;
      account = chosen;
      fnShowAccount();
    });
    uploader.fnInitUploadImg();
  }

  return { submitButton, mask, uploader, remitter, setAmount, check, start };
}
