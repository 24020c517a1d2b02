import { elementFactory } from '../common/dom';
import { drawIcon } from '../common/icons';
import { pictureUrl } from '../common/text';

/** A picture of the back-end, or a grey stand-in when its address is missing or unusable. */
export function productPicture(doc: Document, url: unknown, cls: string): HTMLElement {
  const h = elementFactory(doc);
  const src = pictureUrl(url);
  return src ? h('img', { class: cls, attrs: { src, alt: '' } }) : h('div', { class: `${cls} shop-no-picture` }, drawIcon(doc, 'picture'));
}
