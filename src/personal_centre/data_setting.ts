import { isConfiguredPageUrl } from '../runtime/address';
import { elementFactory } from '../common/dom';
import { drawIcon, type IconName } from '../common/icons';
import { definePage } from '../common/page';
import { pageHeader } from '../common/page_header';
import { pagesOf } from '../common/records';
import { serverText } from '../common/text';
import './settings_list.css';

/** The rows of the settings menu, in order: the window each opens, its label and icon. */
const ROWS: ReadonlyArray<{ pageId: string; label: string; icon: IconName }> = [
  { pageId: 'personal_completion', label: '完善个人信息', icon: 'edit' },
  { pageId: 'change_code', label: '修改密码', icon: 'password' },
  { pageId: 'receive_address', label: '收货地址', icon: 'address' },
  { pageId: 'receipt_account', label: '收款账户', icon: 'bank-card' },
  { pageId: 'pay_code_setting', label: '支付密码设置', icon: 'key' },
];

/**
 * The settings menu ("资料设置"), opened from the personal tab's gear: each row opens its page
 * among the configured child pages (the `childPages` extra), as opened from this menu (`type` 1).
 */
export default definePage(({ rt, tools, document, extras }) => {
  const h = elementFactory(document);
  const childPages = pagesOf(extras.childPages);

  function onRowTap(pageId: string): void {
    // The shell hears of the completion before it opens.
    if (pageId === 'personal_completion') rt.events.fire(rt.kv.getItem('mainId'), 'fnUpdateState', {});
    const page = childPages.find((p) => serverText(p.page_id) === pageId);
    if (!page) return rt.log.debug('settings row without its page', pageId);
    if (!isConfiguredPageUrl(page.page_url)) return rt.log.debug('page refused: not an app page address', pageId);
    tools.fnOpenWindow_1(page.page_url, pageId, null, { type: 1 });
  }

  const rows = ROWS.map(({ pageId, label, icon }) =>
    h(
      'button',
      { class: 'settings-row', attrs: { type: 'button' }, on: { click: () => onRowTap(pageId) } },
      drawIcon(document, icon, { class: 'settings-row-icon' }),
      h('span', { class: 'settings-row-label', text: label }),
      drawIcon(document, 'forward', { class: 'settings-row-arrow' }),
    ),
  );
  document.body.append(pageHeader(document, { title: '资料设置', back: () => rt.windows.back() }), h('main', { class: 'settings-list' }, ...rows));
});
