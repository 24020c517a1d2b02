import { elementFactory } from './dom';
import { drawIcon, type IconName } from './icons';

/** An action at the right end of the header: a text or an icon (then `label` names it), and its tap. */
export interface HeaderAction {
  id?: string;
  label: string;
  text?: string;
  icon?: IconName;
  onTap: () => void;
}

export interface PageHeaderOptions {
  title: string;
  /** What the back arrow does; without it the header has no back arrow (a tab's own page). */
  back?: () => void;
  action?: HeaderAction;
}

/**
 * The page header: the back arrow, the title and an optional action. It stays at the top while
 * the page scrolls; its buttons take taps over 44 × 44 px.
 */
export function pageHeader(doc: Document, opts: PageHeaderOptions): HTMLElement {
  const h = elementFactory(doc);
  const button = (cls: string, label: string, onTap: () => void, ...content: Node[]) =>
    h('button', { class: cls, attrs: { type: 'button', 'aria-label': label }, on: { click: onTap } }, ...content);
  const headerAction = (a: HeaderAction) => {
    const el = button('page-header-action', a.label, a.onTap, a.icon ? drawIcon(doc, a.icon) : doc.createTextNode(a.text ?? a.label));
    if (a.id) el.id = a.id;
    return el;
  };
  const action = opts.action;
  return h(
    'header',
    { class: 'page-header' },
    opts.back ? button('page-header-back', '返回', opts.back, drawIcon(doc, 'back')) : null,
    h('h1', { class: 'page-header-title', text: opts.title }),
    action ? headerAction(action) : null,
  );
}
