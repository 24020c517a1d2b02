import type { Json, JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import { sameCode } from '../../common/records';
import { callSeries, callService, toastMsg } from '../../common/service_call';
import { skeletonBox } from '../../common/skeleton';
import { serverText } from '../../common/text';
import './receipt_account.css';

/** The deposit-return form: it reloads its own accounts when the list is left. */
const MARGIN_RETURN_ID = 'margin_part_apply_return';

/**
 * What the list is opened for: to manage the accounts (the settings menu), to manage them and
 * tell the deposit-return form when it is left, or to pick one for the window `orderHtmlId`.
 */
type ReceiptListRole = 'manage' | 'manage-and-notify' | 'pick';

function receiptListRole(type: Json | undefined, orderHtmlId: string | null): ReceiptListRole {
  if (!sameCode(type, 1)) return 'pick';
  return orderHtmlId === MARGIN_RETURN_ID ? 'manage-and-notify' : 'manage';
}

/** The lines of an account's card, by its class: 1 bank, 2 WeChat, any other Alipay. */
function accountLines(row: JsonRecord): Array<[string, string]> {
  const name = serverText(row.accountName);
  const number = serverText(row.accountNumber);
  if (sameCode(row.accountClassify, 1)) {
    return [
      ['账户名：', name],
      ['银行卡名称：', serverText(row.bankDicName)],
      ['卡号：', number],
    ];
  }
  if (sameCode(row.accountClassify, 2)) {
    return [
      ['微信账户名：', name],
      ['微信号：', number],
    ];
  }
  return [
    ['支付宝账户名：', name],
    ['支付宝：', number],
  ];
}

/**
 * The user's own receipt accounts: each with "设为默认", "编辑" and "删除", and "新增收款账户"
 * below. Opened to pick, a tap on an account answers `receiptInfo` to the opener and closes.
 */
export default definePage((ctx) => {
  const { rt, tools, service_config, document, extras } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const orderHtmlId = typeof extras.orderHtmlId === 'string' ? extras.orderHtmlId : null;
  const role = receiptListRole(extras.type, orderHtmlId);
  let leaving: 'open' | 'leaving' = 'open';
  /** Only the newest load's answer is shown: each load replaces all cards. */
  const loads = callSeries();

  const skeleton = h('div', { class: 'account-skeleton' }, skeletonBox(document, 'account-skeleton-card'), skeletonBox(document, 'account-skeleton-card'));
  const list = h('div', { class: 'account-list', id: 'account-list' }, skeleton);
  const addButton = h('button', { id: 'add-account', class: 'primary-button', attrs: { type: 'button' } }, drawIcon(document, 'add'), '新增收款账户');

  /** Leaves the list, telling the deposit-return form once, however it is left. */
  function leave(): void {
    if (leaving === 'leaving') return;
    leaving = 'leaving';
    if (orderHtmlId === MARGIN_RETURN_ID) rt.events.fire(MARGIN_RETURN_ID, 'fnInitReceiveAccount', {});
    rt.windows.close(rt.windows.current().id);
  }

  function fnChooseAccount(row: JsonRecord): void {
    if (role === 'manage') return;
    if (role === 'pick') rt.events.fire(orderHtmlId, 'receiptInfo', { dataInfo: row });
    leave();
  }

  function fnSetDefault(row: JsonRecord): void {
    callService(ctx, service_config.SETDEFAULTACCOUNT, {
      in: { platId: kv.getItem('platId'), agentId: kv.getItem('agentId'), id: row.id ?? null },
      success() {
        fnInitData();
        rt.dialogs.toast('设置成功');
      },
      failed() {},
    });
  }

  function fnDeleteAccount(row: JsonRecord): void {
    rt.dialogs.confirm('是否删除该收款账户', { title: '删除', buttons: ['取消', '确认'] }, (index) => {
      if (index !== 1) return;
      callService(ctx, service_config.DELETEACCOUNT, {
        in: { id: row.id ?? null },
        success() {
          rt.dialogs.toast('删除成功');
          fnInitData();
        },
        failed() {},
      });
    });
  }

  function accountCard(row: JsonRecord): HTMLElement {
    const isDefault = !sameCode(row.isDefault, 0);
    const lines = h(
      'div',
      { class: 'account-lines', on: { click: () => fnChooseAccount(row) } },
      drawIcon(document, 'bank-card', { class: 'account-icon' }),
      h(
        'div',
        { class: 'account-texts' },
        ...accountLines(row).map(([label, value]) => h('p', { class: 'account-line' }, h('span', { class: 'account-label', text: label }), value)),
      ),
    );
    if (role !== 'manage') {
      lines.setAttribute('role', 'button');
      lines.tabIndex = 0;
    }
    const action = (cls: string, label: string, icon: 'edit' | 'delete', onTap: () => void) =>
      h('button', { class: `account-action ${cls}`, attrs: { type: 'button' }, on: { click: onTap } }, drawIcon(document, icon), label);
    const radio = h(
      'button',
      {
        class: 'account-action account-default',
        attrs: { type: 'button', role: 'radio', 'aria-checked': String(isDefault) },
        on: { click: () => fnSetDefault(row) },
      },
      drawIcon(document, isDefault ? 'radio-on' : 'radio-off'),
      '设为默认',
    );
    return h(
      'article',
      { class: 'account-card' },
      lines,
      h(
        'div',
        { class: 'account-actions' },
        radio,
        h(
          'span',
          { class: 'account-manage' },
          action('account-edit', '编辑', 'edit', () =>
            tools.fnOpenWindow_1('/pages/personal_centre/edit_receipt_account', 'edit_receipt_account', null, { dataInfo: row }),
          ),
          action('account-delete', '删除', 'delete', () => fnDeleteAccount(row)),
        ),
      ),
    );
  }

  function fnInitData(): void {
    callService(ctx, service_config.SELECTBASEOFFLINEPAYACCOUNTBOLIST, {
      in: { agentId: kv.getItem('agentId'), platId: kv.getItem('platId'), accountClassify: 1 },
      series: loads,
      success({ rows }) {
        list.replaceChildren(...rows.map(accountCard));
      },
      refused(reply) {
        list.replaceChildren();
        toastMsg(rt.dialogs, reply);
      },
      failed() {
        // The cards stay as they were; only the placeholders of the first load go.
        skeleton.remove();
      },
    });
  }

  document.body.append(
    pageHeader(document, { title: '收款账户', back: () => rt.windows.back() }),
    h('main', { class: 'account-page' }, list, addButton),
  );
  addButton.addEventListener('click', () => tools.fnOpenWindow_1('/pages/personal_centre/add_receipt_account', 'add_receipt_account', null, {}));
  // The back arrow and the back key both leave through the back action.
  rt.windows.setBackAction(leave);
  rt.events.on('refreshView', () => fnInitData());
  fnInitData();
});
