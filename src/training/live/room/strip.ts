import type { LiveMessage } from '../../../common/protocol';
import { elementFactory } from '../../../common/dom';
import { sameCode } from '../../../common/records';
import { serverText } from '../../../common/text';
import { headImage } from './head_image';

/** The strip holds the newest five discussion posts, the newest last. */
export const STRIP_SIZE = 5;

/** The barrage strip: the newest discussion posts over the main chat. */
export function barrageStrip(doc: Document) {
  const h = elementFactory(doc);
  const list = h('ul', { id: 'barrage', class: 'live-strip', attrs: { 'aria-label': '讨论' } });

  function add(post: LiveMessage): void {
    while (list.children.length >= STRIP_SIZE) list.firstElementChild!.remove();
    list.append(
      h(
        'li',
        { class: 'live-strip-entry' },
        headImage(doc, post.fromHeadUrl, 'live-strip-head'),
        sameCode(post.isQuestion, 1) ? h('span', { class: 'live-ask-mark', text: '问' }) : null,
        h('span', { class: 'live-strip-text', text: serverText(post.content) }),
      ),
    );
  }

  return {
    element: list,
    add,
    /** Adds the "text" rows of an answer (newest first) from its oldest to its newest. */
    fill(rows: readonly LiveMessage[]): void {
      for (let i = rows.length - 1; i >= 0; i--) if (rows[i].msgType === 'text') add(rows[i]);
    },
    clear(): void {
      list.replaceChildren();
    },
    size: () => list.children.length,
  };
}

export type BarrageStrip = ReturnType<typeof barrageStrip>;
