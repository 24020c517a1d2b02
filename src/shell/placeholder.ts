import { elementFactory } from '../common/dom';
import { definePage } from '../common/page';
import { pageHeader } from '../common/page_header';
import { installTabBackKey } from '../common/tab_back_key';

/**
 * A window whose screen is not there yet: it shows its title and window id, and goes back; as a
 * tab window it has no back arrow and applies the tabs' back-key rule.
 */
export default definePage(({ rt, document, self }) => {
  const h = elementFactory(document);
  const isTab = self.extras.parentId !== undefined && self.extras.groupId !== undefined;
  if (isTab) installTabBackKey(rt);
  document.body.append(
    pageHeader(document, { title: document.title, back: isTab ? undefined : () => rt.windows.back() }),
    h('div', { class: 'placeholder' }, h('p', { text: '此页面尚在建设中' }), h('p', { class: 'window-id', text: self.id })),
  );
});
