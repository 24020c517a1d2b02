import type { Json } from '../runtime/api';
import { elementFactory } from './dom';
import { drawIcon } from './icons';
import { pictureUrl } from './text';

/**
 * A person's head image in a span of class `cls`, or the default head (class `cls`-default) for an
 * address that cannot be shown or fails to load.
 */
export function headImage(doc: Document, url: Json | undefined, cls: string): HTMLElement {
  const h = elementFactory(doc);
  const head = h('span', { class: cls });
  const showDefault = () => head.replaceChildren(drawIcon(doc, 'head-default', { class: `${cls}-default` }));
  const src = pictureUrl(url);
  if (src === null) showDefault();
  else {
    const img = h('img', { attrs: { src, alt: '' } });
    img.addEventListener('error', showDefault, { once: true });
    head.append(img);
  }
  return head;
}
