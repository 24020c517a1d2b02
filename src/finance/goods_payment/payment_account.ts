import type { Json } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { _fnFormaMoney } from '../../common/money';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { PURCHASE_TYPE } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { callService } from '../../common/service_call';
import './goods_payment.css';

const REFUSED = '获取品牌信息失败，请确认当前网络链接';
const NO_RIGHT = '当前用户没有充值权限';
const HEADQUARTERS = 0;

const WINDOWS = Object.freeze({
  audit: { page: '/pages/finance/payment_account_audit', id: 'payment_account_audit' },
  bill: { page: '/pages/finance/payment_account_bill', id: 'payment_account_bill' },
  recharge: { page: '/pages/finance/payment_account_recharge', id: 'payment_account_recharge' },
});

/**
 * The home of the goods-payment account: the balance, the recharge applications, the bill and
 * the recharge, which neither headquarters nor a grade that buys from its upline may use. A
 * saved recharge application (`fnRefreshData`) loads it again.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document } = ctx;
  const h = elementFactory(document);
  /** How the agent's grade buys, as the last answer said; not known before the first. */
  let purchaseType: Json | undefined;

  const balance = h('p', { id: 'balance', class: 'payment-account-balance-value', text: '0.00' });
  const balanceCard = h(
    'section',
    { class: 'payment-account-balance', attrs: { 'aria-busy': 'true' } },
    h('p', { class: 'payment-account-balance-label', text: '货款余额' }),
    balance,
  );
  const link = (id: string, text: string, target: (typeof WINDOWS)[keyof typeof WINDOWS]) =>
    h(
      'button',
      { id, class: 'payment-account-link', attrs: { type: 'button' }, on: { click: () => tools.fnOpenWindow(target.page, target.id, null, null) } },
      h('span', { text }),
      drawIcon(document, 'forward'),
    );
  const rechargeButton = h('button', { id: 'recharge-button', class: 'primary-button', attrs: { type: 'button' }, text: '货款充值' });

  /** The recharge gate: headquarters, and a grade that buys from its upline, may not recharge. */
  function fnGotoRecharge(): void {
    if (sameCode(purchaseType, PURCHASE_TYPE.FROM_UPLINE) || sameCode(rt.kv.getItem('agentType'), HEADQUARTERS)) {
      rt.dialogs.toast(NO_RIGHT);
      return;
    }
    tools.fnOpenWindow(WINDOWS.recharge.page, WINDOWS.recharge.id, null, null);
  }

  function fnInitData(): void {
    callService(ctx, service_config.PAYMENTPAGEOFPERSONALINIT, {
      in: { platId: rt.kv.getItem('platId'), agentId: rt.kv.getItem('agentId') },
      settled: () => balanceCard.setAttribute('aria-busy', 'false'),
      success({ record }) {
        balance.textContent = _fnFormaMoney(typeof record?.lastStore === 'number' || typeof record?.lastStore === 'string' ? record.lastStore : null);
        purchaseType = record?.purchaseType;
      },
      refused: () => rt.dialogs.toast(REFUSED),
    });
  }

  document.body.classList.add('payment-account-page');
  document.body.append(
    pageHeader(document, { title: '货款充值', back: () => rt.windows.back() }),
    h(
      'main',
      {},
      balanceCard,
      h('nav', { class: 'payment-account-links' }, link('audit-link', '货款充值审核', WINDOWS.audit), link('bill-link', '货款账单', WINDOWS.bill)),
      h('div', { class: 'payment-account-foot' }, rechargeButton),
    ),
  );
  rechargeButton.addEventListener('click', fnGotoRecharge);
  rt.events.on('fnRefreshData', fnInitData);
  fnInitData();
});
