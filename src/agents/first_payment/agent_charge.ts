import { guardTaps } from '../../common/button_guard';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { loadLoadingMask } from '../../common/loading_mask';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { callService, toastMsg } from '../../common/service_call';
import type { ChosenReceiveAccount } from '../../ordering/offline_payment/account';
import { remitterFields, type RemitterLabels } from '../../ordering/offline_payment/remitter_fields';
import { receivedAccountOf } from '../../ordering/offline_payment/under_line_payment_request';
import { createVoucherUploader } from '../../ordering/offline_payment/voucher_uploader';
import { amountDue, applicationOf, plainMoney } from '../application_record';
import { firstPaymentRequest } from './agent_charge_request';
import './agent_charge.css';

const SELF_ID = 'agent_charge';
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

/**
 * The first recharge and deposit of an approved application, paid in one offline transfer: the
 * applicant names the headquarters bank account that received it, the remitter and the voucher
 * photos, and sends the recharge application for review. Once it is accepted the page below
 * (`parentId`) hears `changeState` and this page goes back.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const application = applicationOf(extras);
  const parentId = typeof extras.parentId === 'string' ? extras.parentId : null;

  let account: ChosenReceiveAccount | null = null;

  // --- layout ------------------------------------------------------------------------------

  const accountLines = h('span', { id: 'account-lines', class: 'charge-account-lines' });
  const accountRow = h(
    'button',
    { id: 'account-row', class: 'charge-row charge-account', attrs: { type: 'button' }, on: { click: () => fnOpenAccount() } },
    h('span', { class: 'charge-row-label', text: '收款人账户号' }),
    accountLines,
    drawIcon(document, 'forward', { class: 'charge-account-arrow' }),
  );
  const remitter = remitterFields(document, LABELS);
  const voucherDiv = h('div', { id: 'voucherDiv' });
  const submitButton = h('button', { id: 'submit-button', class: 'primary-button', attrs: { type: 'button' }, text: '确认提交' });

  document.body.classList.add('agent-charge-page');
  document.body.append(
    pageHeader(document, { title: '申请代理商', back: () => rt.windows.back() }),
    h(
      'main',
      { class: 'agent-charge' },
      h(
        'section',
        { class: 'charge-card', attrs: { 'aria-labelledby': 'pay-way-title' } },
        h('h2', { id: 'pay-way-title', class: 'charge-card-title', text: '请选择付款方式' }),
        // The only way: shown as chosen, it takes no tap.
        h('p', { id: 'pay-way', class: 'charge-pay-way' }, drawIcon(document, 'radio-on', { class: 'charge-pay-way-mark' }), '线下支付'),
      ),
      h(
        'section',
        { class: 'charge-card' },
        accountRow,
        h('div', { class: 'charge-row' }, h('span', { class: 'charge-row-label', text: '打款金额' }), h('span', { id: 'charge-amount', class: 'charge-row-value charge-money', text: plainMoney(amountDue(application)) })),
        remitter.name.row,
        remitter.number.row,
      ),
      h('section', { class: 'charge-card charge-vouchers' }, h('h2', { class: 'charge-card-title', text: '请上传打款凭证' }), voucherDiv),
      submitButton,
    ),
  );
  const mask = loadLoadingMask(document, 'mark');
  const uploader = createVoucherUploader(ctx, { container: voucherDiv, max: VOUCHER_MAX, mark: mask });

  // --- the receiving account ---------------------------------------------------------------

  function fnOpenAccount(): void {
    tools.fnOpenWindow_1(CHOOSER_PAGE, 'account', null, { accountClassify: BANK_ACCOUNTS, orderHtml: SELF_ID });
  }

  function fnShowAccount(): void {
    if (!account) {
      accountLines.replaceChildren(h('span', { class: 'charge-account-none', text: '请选择收款人账户' }));
      return;
    }
    accountLines.replaceChildren(
      h('span', { class: 'charge-account-bank', text: account.bankDicName }),
      h('span', { class: 'charge-account-name', text: account.accountName }),
      h('span', { class: 'charge-account-number', text: account.receiveAccountNumber }),
    );
  }

  // --- submit ------------------------------------------------------------------------------

  /** Checks the form in order, then sends the recharge application; `done` lets the next tap through. */
  function fnSubmit(done: () => void): void {
    rt.ui.hideKeyboard();
    const stop = (text: string) => {
      rt.dialogs.toast(text);
      done();
    };
    if (!account) return stop('请选择收款人账户');
    const remitAccountName = remitter.name.input.value;
    if (remitAccountName === '') return stop('请填写打款账户名');
    const remitAccountNumber = remitter.number.input.value;
    if (remitAccountNumber === '') return stop('请填写打款人账户号');
    const vouchers = uploader.urls();
    if (vouchers.length === 0) {
      mask.fnCloseLoading();
      return stop('请上传打款凭证');
    }

    callService(ctx, service_config.SUBMITAPPLICATIONSFORPERSONAL, {
      in: { ...firstPaymentRequest(rt.kv, application, { account, remitAccountName, remitAccountNumber, vouchers }) },
      // The button stays busy after an acceptance: the page is leaving.
      success({ reply }) {
        toastMsg(rt.dialogs, reply);
        rt.events.fire(parentId, 'changeState');
        rt.windows.back();
      },
      refused(reply) {
        toastMsg(rt.dialogs, reply);
        done();
      },
      failed(text) {
        rt.dialogs.toast(text);
        done();
      },
    });
  }

  // --- start -------------------------------------------------------------------------------

  guardTaps(submitButton, fnSubmit);
  fnShowAccount();
  rt.events.on('fnInitAccount', (payload) => {
    const chosen = receivedAccountOf(payload);
    if (!chosen) return;
    account = chosen;
    fnShowAccount();
  });
  uploader.fnInitUploadImg();
});
