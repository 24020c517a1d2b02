import { drawIcon } from '../../../common/icons';
import { pictureUrl } from '../../../common/text';
import { DEFAULT_HEAD_URL } from '../live_message';

/**
 * `fnCheckHeaderUrl`: the head image to show for a sender's `fromHeadUrl`, or null for the app's
 * default head image (a missing, empty or "null" address, the default's own path, or one that
 * may not be shown).
 */
export function fnCheckHeaderUrl(url: unknown): string | null {
  const shown = pictureUrl(url);
  return shown === null || shown === DEFAULT_HEAD_URL ? null : shown;
}

/** A sender's head image: the picture, or the default head image. */
export function headImage(doc: Document, url: unknown, cls: string): Element {
  const src = fnCheckHeaderUrl(url);
  if (src === null) {
    const icon = drawIcon(doc, 'head-default', { class: `${cls} live-head-default` });
    icon.dataset.head = 'default';
    return icon;
  }
  const img = doc.createElement('img');
  img.className = cls;
  img.alt = '';
  img.src = src;
  return img;
}
