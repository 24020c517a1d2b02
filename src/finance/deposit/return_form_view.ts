/*
 * Builds the return form, appends it to the body and hands its live elements to the caller, who
 * attaches the listeners and reads the reason; the header's back handler is the one passed in
 * here. After that the view changes in two ways: `showAccount` rewrites the destination line, and
 * `showSettings` fills the blocks that depend on the platform's settings. Those blocks start
 * hidden, so the form can be used before the settings arrive.
 */
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { pageHeader } from '../../common/page_header';
import type { ReturnSettings } from './deposit_return';
import './deposit.css';

export const NO_ACCOUNT = '请选择提现账户号';
/**
 * Becomes the field's `maxlength`, which limits what the user types but not a value set by script.
 * The placeholder spells out 100 as plain text, so the two have to change together.
 */
export const REASON_MAX = 100;
export const CONTACT_LINE = '申请退保证金如有问题，请扫二维码加退款专员微信-加微信请备注您系统中的姓名及电话';

export interface ReturnFormView {
  readonly reason: HTMLTextAreaElement;
  /** The voucher area for the uploader. */
  readonly voucherDiv: HTMLElement;
  readonly accountRow: HTMLButtonElement;
  readonly addAccount: HTMLButtonElement;
  readonly submit: HTMLButtonElement;
  /** The refund clerk's QR picture, once the settings show it. */
  readonly qrcode: HTMLImageElement;
  readonly qrcodeButton: HTMLButtonElement;
  /** The chosen account's line, or the prompt to choose one (null). */
  showAccount(text: string | null): void;
  /** The note, the process block and the contact block of the settings. */
  showSettings(settings: ReturnSettings): void;
}

/** The return form: amount, reason, images, the destination account, submit, then the settings' blocks. */
export function returnFormView(doc: Document, opts: { title: string; amount: string; back(): void }): ReturnFormView {
  const h = elementFactory(doc);
  // Takes its accessible name from the heading with the id `reason-title`, added below; renaming
  // that id would leave the field without a name.
  const reason = h('textarea', {
    id: 'apply-reason',
    class: 'deposit-reason',
    attrs: { placeholder: '请输入申请退保证金原因,最多100字', maxlength: String(REASON_MAX), 'aria-labelledby': 'reason-title' },
  });
  const voucherDiv = h('div', { id: 'voucherDiv' });
  const note = h('p', { id: 'voucher-note', class: 'deposit-note' });
  const accountValue = h('span', { id: 'account-value', class: 'deposit-account-value' });
  const accountRow = h(
    'button',
    { id: 'account-row', class: 'deposit-account-row', attrs: { type: 'button' } },
    h('span', { class: 'deposit-account-label', text: '提现账户号' }),
    accountValue,
    drawIcon(doc, 'forward', { class: 'deposit-account-arrow' }),
  );
  const addAccount = h('button', { id: 'add-account', class: 'text-link deposit-add-account', attrs: { type: 'button' }, text: '添加账号' });
  const submit = h('button', { id: 'submit-button', class: 'primary-button', attrs: { type: 'button' }, text: '提交申请' });
  const processText = h('p', { id: 'process-desc', class: 'deposit-process-text' });
  const process = h('section', { id: 'process-block', class: 'deposit-card' }, h('h2', { class: 'deposit-card-title', text: '审核流程及注意事项' }), processText);
  const qrcode = h('img', { id: 'qrcode', class: 'deposit-qrcode', attrs: { alt: '退款专员微信二维码' } });
  // The picture sits in a real button, so that the keyboard can reach it too.
  const qrcodeButton = h('button', { class: 'deposit-qrcode-button', attrs: { type: 'button', 'aria-label': '查看退款专员微信二维码' } }, qrcode);
  const wechat = h('p', { id: 'wechat-id', class: 'deposit-contact-line' });
  const contact = h('section', { id: 'contact-block', class: 'deposit-card deposit-contact' }, h('p', { class: 'deposit-contact-line', text: CONTACT_LINE }), qrcodeButton, wechat);

  doc.body.classList.add('deposit-page');
  doc.body.append(
    pageHeader(doc, { title: opts.title, back: opts.back }),
    h(
      'main',
      { class: 'deposit-return' },
      h(
        'section',
        { class: 'deposit-card deposit-return-amount' },
        h('span', { text: '退还保证金金额' }),
        h('span', { id: 'return-amount', class: 'deposit-return-amount-value', text: opts.amount }),
      ),
      h('section', { class: 'deposit-card' }, h('h2', { id: 'reason-title', class: 'deposit-card-title', text: '申请原因' }), reason),
      h('section', { class: 'deposit-card' }, h('h2', { class: 'deposit-card-title', text: '上传图片' }), voucherDiv, note),
      h(
        'section',
        { class: 'deposit-card' },
        h('h2', { class: 'deposit-card-title', text: '退还到' }),
        h('p', { class: 'deposit-line', text: '银行卡' }),
        accountRow,
        addAccount,
      ),
      submit,
      process,
      contact,
    ),
  );
  // The WeChat line is hidden separately from its block, because the block may appear with a
  // picture and no id.
  note.hidden = process.hidden = contact.hidden = wechat.hidden = true;

  // Null brings back the prompt and marks the line `is-none`; an empty string counts as a chosen
  // account and shows as blank.
  function showAccount(text: string | null): void {
    accountValue.textContent = text ?? NO_ACCOUNT;
    accountValue.classList.toggle('is-none', text === null);
  }
  showAccount(null);

  return {
    reason,
    voucherDiv,
    accountRow,
    addAccount,
    submit,
    qrcode,
    qrcodeButton,
    showAccount,
    // The voucher note follows its remark even when `isEnable` is false; the process and contact
    // blocks need both `isEnable` and their own content. This function reveals those two but does
    // not hide them, so a disabled or empty setting relies on their hidden start.
    showSettings(settings) {
      note.textContent = settings.voucherRemark === '' ? '' : `注：${settings.voucherRemark}`;
      note.hidden = settings.voucherRemark === '';
      if (!settings.isEnable) return;
      if (settings.processDesc !== '') {
        processText.textContent = settings.processDesc;
        process.hidden = false;
      }
      // The picture decides about the whole contact block: a WeChat id without a QR address shows
      // nothing. With a picture and an empty id, the block appears without the id line.
      if (settings.qrcodeUrl !== null) {
        qrcode.src = settings.qrcodeUrl;
        wechat.textContent = settings.wechatId === '' ? '' : `或添加微信号${settings.wechatId}`;
        wechat.hidden = settings.wechatId === '';
        contact.hidden = false;
      }
    },
  };
}
