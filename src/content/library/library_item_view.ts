import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { LIBRARY_FILE_TYPE } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { pictureUrl, serverText } from '../../common/text';
import { addressList, documentIcon, documentName } from './library_media';

/** What the items screen does with a tile: the tile's element and what it carries. */
export interface ItemTileActions {
  /** Images: the tapped picture, marked for the previewer. */
  preview(picture: HTMLImageElement): void;
  /** Images: a long press; the full picture's address. */
  longPress(tile: HTMLElement, fullAddress: string): void;
  playVideo(address: string): void;
  openDocument(address: string): void;
}

/**
 * One item of a group: its title, time and description as text, then its media by `fileType`.
 * `nextGroup` hands out the preview group of an image item, so that its pictures, and only
 * they, page together in the previewer.
 */
export function drawItemCard(doc: Document, item: JsonRecord, nextGroup: () => number, actions: ItemTileActions): HTMLElement {
  const h = elementFactory(doc);
  const card = h(
    'article',
    { class: 'library-item' },
    h('h2', { class: 'library-item-title', text: serverText(item.title) }),
    h('p', { class: 'library-item-date', text: serverText(item.createDate) }),
    h('p', { class: 'library-item-remark', text: serverText(item.remark) }),
  );
  const tiles: HTMLElement[] = [];
  if (sameCode(item.fileType, LIBRARY_FILE_TYPE.IMAGES)) {
    const group = String(nextGroup());
    const thumbnails = addressList(item.compressUrl);
    addressList(item.fileUrl).forEach((full, i) => {
      const big = pictureUrl(full);
      // A picture without its own thumbnail shows the full one.
      const shown = pictureUrl(thumbnails[i]) ?? big;
      const img = h('img', { class: 'library-tile-picture', attrs: { alt: `图片${i + 1}`, 'data-preview-src': '', 'data-preview-group': group } });
      if (shown) img.src = shown;
      if (big) img.setAttribute('bigSrc', big);
      const tile = h('button', { class: 'library-tile library-tile-image', attrs: { type: 'button', 'aria-label': `查看图片${i + 1}` } }, img);
      tile.addEventListener('click', () => actions.preview(img));
      if (big) actions.longPress(tile, big);
      tiles.push(tile);
    });
  } else if (sameCode(item.fileType, LIBRARY_FILE_TYPE.VIDEO)) {
    const cover = pictureUrl(item.videoUrl);
    const address = serverText(item.fileUrl);
    const tile = h(
      'button',
      { class: 'library-tile library-tile-video', attrs: { type: 'button', 'aria-label': '播放视频' } },
      cover ? h('img', { class: 'library-tile-picture', attrs: { src: cover, alt: '' } }) : null,
      h('span', { class: 'library-play' }, drawIcon(doc, 'play')),
    );
    tile.dataset.video = address;
    tile.addEventListener('click', () => actions.playVideo(address));
    tiles.push(tile);
  } else if (sameCode(item.fileType, LIBRARY_FILE_TYPE.DOCUMENTS)) {
    for (const address of addressList(item.fileUrl)) {
      const icon = documentIcon(address);
      const tile = h(
        'button',
        { class: 'library-tile library-tile-document', attrs: { type: 'button', 'aria-label': `打开文档${documentName(address)}` } },
        icon ? drawIcon(doc, icon) : null,
      );
      tile.dataset.document = address;
      tile.addEventListener('click', () => actions.openDocument(address));
      tiles.push(tile);
    }
  }
  if (tiles.length > 0) card.append(h('div', { class: 'library-media' }, ...tiles));
  return card;
}
