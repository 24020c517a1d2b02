import { elementFactory } from '../../common/dom';
import { drawIcon, type IconName } from '../../common/icons';
import { definePage } from '../../common/page';
import { pageHeader } from '../../common/page_header';
import './password_pages.css';

/** The pay-password menu: set a first one, change it with the old one, or reset it by SMS code. */
export default definePage(({ rt, tools, document }) => {
  const h = elementFactory(document);

  const row = (text: string, icon: IconName, open: () => void) =>
    h(
      'li',
      null,
      h(
        'button',
        { class: 'menu-row', attrs: { type: 'button' }, on: { click: open } },
        drawIcon(document, icon, { class: 'menu-row-icon' }),
        h('span', { class: 'menu-row-text', text }),
        drawIcon(document, 'forward', { class: 'menu-row-arrow' }),
      ),
    );

  document.body.append(
    pageHeader(document, { title: '支付密码设置', back: () => rt.windows.back() }),
    h(
      'ul',
      { class: 'menu-list' },
      row('设置新密码', 'add', () => tools.fnOpenWindow_1('set_code', 'set_code', null, { type: 1 })),
      row('修改密码', 'edit', () => tools.fnOpenWindow_1('edit_code', 'edit_code', null, {})),
      row('重置密码', 'key', () => tools.fnOpenWindow_1('reset_code', 'reset_code', null, {})),
    ),
  );
});
