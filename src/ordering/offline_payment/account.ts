import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { isRecord, sameCode } from '../../common/records';
import { callService } from '../../common/service_call';
import { serverText } from '../../common/text';
import './account.css';

/** What the chooser hands back in `fnInitAccount`: the tapped account, every value as text. */
export interface ChosenReceiveAccount {
  accountId: string;
  payAccountType: string;
  receiveAccountNumber: string;
  accountName: string;
  bankDicName: string;
  subBankName: string;
}

/**
 * The forms the chooser answers, by the window id its opener names in `orderHtml`. A new form
 * that lists headquarters' accounts must be added here, or its choice is never delivered.
 */
export const ACCOUNT_FORMS: readonly string[] = Object.freeze([
  'payment_account_recharge',
  'margin_pay',
  'agent_charge',
  'upgrade_apply_recharge',
  'under_line_payment',
]);

/** Headquarters' accounts, as opposed to an agent's own (1). */
const HEADQUARTERS_ACCOUNTS = 0;
const REFUSED = '获取品牌信息失败，请确认当前网络链接';

export function chosenAccountOf(entry: JsonRecord): ChosenReceiveAccount {
  return {
    accountId: serverText(entry.id),
    payAccountType: serverText(entry.accountClassify),
    receiveAccountNumber: serverText(entry.accountNumber),
    accountName: serverText(entry.accountName),
    bankDicName: serverText(entry.bankDicName),
    subBankName: serverText(entry.subBankName),
  };
}

/** The lines of an account's card: a bank card names its bank; WeChat and Alipay have two lines. */
export function accountCardLines(entry: JsonRecord): string[] {
  const name = serverText(entry.accountName);
  const number = serverText(entry.accountNumber);
  if (sameCode(entry.accountClassify, 1)) return [`账户名：${name}`, `开户行：${serverText(entry.bankDicName)}`, `卡号：${number}`];
  if (sameCode(entry.accountClassify, 2)) return [`微信账户名：${name}`, `微信号：${number}`];
  return [`支付宝账户名：${name}`, `支付宝：${number}`];
}

/**
 * The receive-account chooser: headquarters' accounts of the class named by `accountClassify`.
 * A tap on a card sends `fnInitAccount` with its `ChosenReceiveAccount` to the form named by
 * `orderHtml` (only the forms of `ACCOUNT_FORMS`) and closes; going back sends nothing.
 */
export default definePage((ctx) => {
  const { rt, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const orderHtml = typeof extras.orderHtml === 'string' ? extras.orderHtml : null;
  const answered = orderHtml !== null && ACCOUNT_FORMS.includes(orderHtml) ? orderHtml : null;
  let leaving: 'open' | 'leaving' = 'open';

  const list = h('div', { class: 'account-list', attrs: { role: 'list' } });

  /** Answers the form with the tapped account and closes; only the first tap counts. */
  function choose(entry: JsonRecord): void {
    if (leaving === 'leaving') return;
    leaving = 'leaving';
    if (answered) rt.events.fire(answered, 'fnInitAccount', { ...chosenAccountOf(entry) });
    rt.windows.close(rt.windows.current().id);
  }

  function accountCard(entry: JsonRecord): HTMLElement {
    return h(
      'button',
      { class: 'account-card', attrs: { type: 'button', role: 'listitem' }, on: { click: () => choose(entry) } },
      ...accountCardLines(entry).map((line) => h('span', { class: 'account-card-line', text: line })),
    );
  }

  function fnInitData(): void {
    callService(ctx, service_config.SELECTRECEIVEACCOUNT, {
      in: {
        platId: kv.getItem('platId'),
        accountBelongType: HEADQUARTERS_ACCOUNTS,
        accountClassify: extras.accountClassify ?? null,
        agentId: kv.getItem('agentId'),
      },
      success({ record }) {
        const entries = Array.isArray(record?.accountBoList) ? record.accountBoList : [];
        list.replaceChildren(...entries.filter(isRecord).map(accountCard));
      },
      refused: () => rt.dialogs.toast(REFUSED),
    });
  }

  document.body.classList.add('account-page');
  document.body.append(pageHeader(document, { title: '收款账户', back: () => rt.windows.back() }), h('main', { class: 'account-main' }, list));
  fnInitData();
});
