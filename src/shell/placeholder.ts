import { elementFactory } from '../common/dom';
import { definePage } from '../common/page';
import { pageHeader } from '../common/page_header';

/** A window whose screen is not there yet: it shows its title and window id, and goes back. */
export default definePage(({ rt, document, self }) => {
  const h = elementFactory(document);
  const isTab = self.extras.parentId !== undefined && self.extras.groupId !== undefined;
  document.body.append(
    pageHeader(document, { title: document.title, back: isTab ? undefined : () => rt.windows.back() }),
    h('div', { class: 'placeholder' }, h('p', { text: '此页面尚在建设中' }), h('p', { class: 'window-id', text: self.id })),
  );
});
