/*
 * Turns one chat message into its list item for the main chat. `mainEntry` builds the frame of
 * name, head image and optional revoke button, and `content` fills the middle by kind, passing
 * voice messages on to `voiceContent`. The functions keep no state of their own: taps go out
 * through the callbacks in `EntryDeps`, and playback reports back through two callbacks that
 * change the entry's elements. The caller inserts the returned item.
 */
import type { LiveMessage } from '../../../common/protocol';
import { elementFactory } from '../../../common/dom';
import { drawIcon } from '../../../common/icons';
import { pictureUrl, serverNumber, serverText } from '../../../common/text';
import { messageElementId } from '../live_message';
import { headImage } from './head_image';
import type { VoicePlayback } from './voice_playback';

/** Where an entry stands: the host's on the left with "主持人", a listener's on the right. */
export type EntryLayout = 'host' | 'listener';

/** The group under which the previewer shows the main chat's pictures. */
export const MAIN_PICTURES = 'live-main-chat';

export interface EntryDeps {
  doc: Document;
  /** The signed-in user's `suId`: its entries carry "撤销". */
  ownSuId: string | null;
  /**
   * Passed in, not created per entry, so all entries built with the same deps register their
   * controls with one playback object.
   */
  playback: VoicePlayback;
  onRevokeTap(id: string): void;
  /**
   * Receives the message's `videoUrl` exactly as it came, with no conversion or check here.
   */
  openVideo(code: unknown): void;
  previewPicture(tile: Element): void;
}

/** The video entry's placeholder picture. */
export const VIDEO_PLACEHOLDER = '/assets/images/no_img.svg';

export type ShownKind = 'text' | 'image' | 'voice' | 'video' | 'answer';

/** The main-chat entry of a message; every text from the message goes in as text. */
export function mainEntry(deps: EntryDeps, message: LiveMessage, kind: ShownKind, layout: EntryLayout): HTMLElement {
  const h = elementFactory(deps.doc);
  const id = serverText(message.id);
  const name = h(
    'div',
    { class: 'live-entry-name' },
    h('span', { text: serverText(message.fromSuName) }),
    layout === 'host' ? h('span', { class: 'live-host-label', text: '主持人' }) : null,
  );
  // An empty own id counts as no user; otherwise a message whose sender id reads as empty text
  // would match it and offer a revoke.
  const own = deps.ownSuId !== null && deps.ownSuId !== '' && serverText(message.fromSuId) === deps.ownSuId;
  // Hands over the bare id, the form `revokeMessage` expects, not the prefixed one used for the
  // list item below.
  const revoke = own
    ? h('button', { class: 'live-revoke text-link', text: '撤销', attrs: { type: 'button' }, on: { click: () => deps.onRevokeTap(id) } })
    : null;
  const body = h('div', { class: 'live-entry-body' }, name, h('div', { class: 'live-entry-content' }, content(deps, message, kind)), revoke);
  const head = headImage(deps.doc, message.fromHeadUrl, 'live-entry-head');
  // The same element id that `revokeMessage` works out from the bare id, so a revoke can name this
  // item.
  const entry = h('li', { id: messageElementId(id), class: `live-entry live-entry-${layout}`, dataset: { kind } });
  // The side is also set by child order: head image first for the host, last for a listener.
  if (layout === 'host') entry.append(head, body);
  else entry.append(body, head);
  return entry;
}

function content(deps: EntryDeps, message: LiveMessage, kind: ShownKind): Node {
  const h = elementFactory(deps.doc);
  // There is no default branch, so a kind added to `ShownKind` needs its own case to return a
  // node.
  switch (kind) {
    case 'text':
      return h('p', { class: 'live-text', text: serverText(message.content) });
    case 'image': {
      const src = pictureUrl(message.picurl);
      const img = h('img', { class: 'live-picture', attrs: { alt: '图片' }, dataset: { previewGroup: MAIN_PICTURES, previewSrc: src ?? '' } });
      // Without a usable address `src` stays unset and `previewSrc` is empty, but the tile is
      // still shown and still reacts to a tap.
      if (src !== null) img.src = src;
      img.addEventListener('click', () => deps.previewPicture(img));
      return img;
    }
    case 'voice':
      return voiceContent(deps, message);
    case 'video': {
      const code = message.videoUrl;
      return h(
        'button',
        { class: 'live-video', attrs: { type: 'button', 'aria-label': '播放视频' }, on: { click: () => deps.openVideo(code) } },
        h('img', { class: 'live-video-placeholder', attrs: { alt: '', src: VIDEO_PLACEHOLDER } }),
        h('span', { class: 'live-video-play' }, drawIcon(deps.doc, 'forward')),
      );
    }
    case 'answer':
      return h(
        'div',
        { class: 'live-answer' },
        h(
          'p',
          { class: 'live-answer-question' },
          '@',
          h('span', { text: serverText(message.toSuName) }),
          h('span', { class: 'live-ask-mark', text: '问' }),
          h('span', { text: serverText(message.liveDiscussContent) }),
        ),
        h('div', { class: 'live-reply' }, h('p', { class: 'live-reply-head', text: '回复' }), h('p', { class: 'live-reply-text', text: serverText(message.content) })),
      );
  }
}

function voiceContent(deps: EntryDeps, message: LiveMessage): Node {
  const h = elementFactory(deps.doc);
  const bars = h('span', { class: 'live-voice-bars' }, h('i'), h('i'), h('i'));
  const played = h('span', { class: 'live-voice-played', text: '已听' });
  played.hidden = true;
  // The mark stands beside the control, so that all the control shows is its name "语音".
  const button = h('button', { class: 'live-voice', attrs: { type: 'button', 'aria-label': '语音' } }, bars);
  // Voice messages carry their address in `format`. It can be null here, and the control is
  // created all the same.
  const control = deps.playback.control(pictureUrl(message.format), {
    setPlaying(on) {
      button.classList.toggle('playing', on);
    },
    markPlayed() {
      // Nothing here hides the mark again, so it stays for as long as this entry exists.
      played.hidden = false;
    },
  });
  button.addEventListener('click', () => control.tap());
  const seconds = serverNumber(message.duration);
  // Fractions are cut, not rounded: 12.8 shows as 12". A duration that isn't a finite number
  // leaves the label empty.
  const length = h('span', { class: 'live-voice-length', text: Number.isFinite(seconds) ? `${Math.trunc(seconds)}"` : '' });
  return h('div', { class: 'live-voice-row' }, button, length, played);
}
