import { elementFactory } from '../../common/dom';
import { pictureUrl, serverText } from '../../common/text';
import type { JsonRecord } from '../../runtime/api';

/** The app's own picture of an item without a cover. */
export const NO_COVER = '/assets/images/no_img.svg';

/** A news card: the cover (or the no-cover picture) over the title on one line; a tap opens the item. */
export function drawNewsCard(doc: Document, item: JsonRecord, open: (item: JsonRecord) => void): HTMLElement {
  const h = elementFactory(doc);
  return h(
    'button',
    { class: 'news-item', attrs: { type: 'button' }, on: { click: () => open(item) } },
    h('img', { attrs: { src: pictureUrl(item.imgUrl) ?? NO_COVER, alt: '' } }),
    h('span', { class: 'news-item-title', text: serverText(item.articleTitle) }),
  );
}
