/*
 * Draws one post of the material circle as a row of publisher, text, media and foot line. The
 * post's type code picks the kind, and the kind decides both the media drawn and the controls
 * offered. The row keeps no state and performs no action itself: taps pass the post, a tile or an
 * address to the callbacks it was given.
 */
import type { JsonRecord } from '../../runtime/api';
import { elementFactory } from '../../common/dom';
import { drawIcon } from '../../common/icons';
import { pictureUrl, serverText } from '../../common/text';
import { FOOT_CONTROLS, materialKind, splitAddresses, webAddress } from './circle_texts';

export interface RowSettings {
  /** The preview group of the row's images (`PICTURENUM`). */
  group: number;
  /** The post is the signed-in agent's own: it offers "删除". */
  own: boolean;
  /** iOS plays a video inline; Android shows its poster and hands it to the system's player. */
  os: 'Android' | 'iOS';
}

/** What a row's controls do; each gets the post and, for a thumbnail, its tile. */
export interface RowActions {
  preview(tile: HTMLElement): void;
  saveImage(fullSize: string): void;
  playVideo(address: string): void;
  downloadVideo(post: JsonRecord): void;
  downloadImages(post: JsonRecord): void;
  copyText(post: JsonRecord): void;
  share(post: JsonRecord): void;
  remove(post: JsonRecord): void;
  /** Binds a long tap on the element. */
  onLongTap(el: HTMLElement, then: () => void): void;
}

/** One post: the publisher, the text as text, its media and its foot line. */
export function drawMaterialRow(doc: Document, post: JsonRecord, settings: RowSettings, actions: RowActions): HTMLElement {
  const h = elementFactory(doc);
  const kind = materialKind(post.materialType);
  const content = serverText(post.materialContent);
  const head = pictureUrl(post.headImgUrl);
  // With an icon the label moves to `aria-label`, so the button keeps a name for assistive
  // technology without visible text.
  const control = (label: string, cls: string, onTap: () => void, icon?: Node) =>
    h('button', { class: `material-control ${cls}`, text: icon ? undefined : label, attrs: { type: 'button', ...(icon ? { 'aria-label': label } : {}) }, on: { click: onTap } }, icon ?? null);

  const row = h(
    'article',
    { class: 'material-row', dataset: { id: serverText(post.id) } },
    h(
      'div',
      { class: 'material-publisher' },
      head ? h('img', { class: 'material-head', attrs: { src: head, alt: '' } }) : drawIcon(doc, 'head-default', { class: 'material-head material-head-default' }),
      h('span', { class: 'material-author', text: serverText(post.createSuName) }),
    ),
    h('p', { class: 'material-text', text: content }),
  );

  // A post without a main file address gets no media block, even if it has a thumbnail address.
  if (serverText(post.materialFileUrl) !== '') {
    const media = drawMedia(doc, post, kind, settings, actions);
    if (media) row.append(media);
  }

  const right = h('div', { class: 'material-foot-controls' });
  if (kind === 'video') right.append(control(FOOT_CONTROLS.downloadVideo, 'material-download-video', () => actions.downloadVideo(post)));
  if (kind === 'images') right.append(control(FOOT_CONTROLS.downloadImages, 'material-download-images', () => actions.downloadImages(post)));
  // Copying depends on the text rather than the kind, so an image post without text offers
  // download and share but no copy.
  if (content !== '') right.append(control(FOOT_CONTROLS.copyText, 'material-copy', () => actions.copyText(post)));
  if (kind === 'images') right.append(control(FOOT_CONTROLS.share, 'material-share', () => actions.share(post), drawIcon(doc, 'share')));
  row.append(
    h(
      'div',
      { class: 'material-foot' },
      h('span', { class: 'material-date', text: serverText(post.createDate) }),
      settings.own ? control(FOOT_CONTROLS.delete, 'material-delete', () => actions.remove(post)) : null,
      right,
    ),
  );
  return row;
}

/**
 * Returns null when there is nothing to draw: no `fileSmallUrl`, or a kind without media. The
 * caller then leaves the row without a media block.
 */
function drawMedia(doc: Document, post: JsonRecord, kind: string, settings: RowSettings, actions: RowActions): HTMLElement | null {
  const h = elementFactory(doc);
  const small = serverText(post.fileSmallUrl);
  if (small === '') return null;
  if (kind === 'images') {
    const full = splitAddresses(post.materialFileUrl);
    const grid = h('div', { class: 'material-images' });
    // Thumbnails and full-size images are paired by position, so a skipped entry must keep its
    // index. With thumbnails "a;;c" and full sizes "A;B;C", the empty second entry is dropped and
    // the next tile still pairs c with C and is numbered 3.
    splitAddresses(small).forEach((thumb, i) => {
      const src = pictureUrl(thumb);
      if (thumb === '' || src === null) return;
      // A missing or unusable full-size address becomes an empty string, because the attributes
      // and the save callback take strings.
      const bigSrc = pictureUrl(full[i]) ?? '';
      const tile = h('img', {
        class: 'material-thumb',
        attrs: { src, alt: `图片${i + 1}`, bigSrc, 'data-preview-src': bigSrc, 'data-preview-group': String(settings.group), role: 'button', tabindex: '0' },
      });
      tile.addEventListener('click', () => actions.preview(tile));
      actions.onLongTap(tile, () => actions.saveImage(bigSrc));
      grid.append(tile);
    });
    return grid;
  }
  if (kind !== 'video') return null;
  // For a video `fileSmallUrl` is the address that is played; one that is not http or https gives
  // null and is not played.
  const source = webAddress(small);
  const poster = pictureUrl(post.videoPictureUrl);
  if (settings.os === 'iOS') {
    // `preload` "none" asks the browser to fetch no video data before the user plays, which
    // matters in a feed of many rows.
    const video = h('video', { class: 'material-video', attrs: { controls: '', playsinline: '', preload: 'none' } });
    if (poster) video.poster = poster;
    if (source) video.append(h('source', { attrs: { src: source, type: 'video/mp4' } }));
    return video;
  }
  // Shared by the poster and the play button; without a usable address both stay visible and a tap
  // does nothing.
  const play = () => {
    if (source) actions.playVideo(source);
  };
  return h(
    'div',
    { class: 'material-video' },
    poster ? h('img', { class: 'material-poster', attrs: { src: poster, alt: '视频封面' }, on: { click: play } }) : null,
    h('button', { class: 'material-play', attrs: { type: 'button', 'aria-label': '播放视频' }, on: { click: play } }, drawIcon(doc, 'video-play')),
  );
}
