import { elementFactory } from '../../common/dom';
import { embedPlayerFrame } from '../../common/embed_player';
import { webAddress } from './library_media';

export interface VideoOverlay {
  readonly root: HTMLElement;
  /** Shows the video of a web address in the sandboxed player frame; any other address opens nothing. */
  play(address: string): void;
  /** Empties the overlay, which stops the video, and hides it. */
  close(): void;
}

/** The overlay of the library's videos: hidden and empty, or one video with "关闭". */
export function createVideoOverlay(doc: Document): VideoOverlay {
  const h = elementFactory(doc);
  const root = h('div', { id: 'videoDiv', class: 'library-video', attrs: { role: 'dialog', 'aria-label': '视频' } });
  root.hidden = true;

  function close(): void {
    root.replaceChildren();
    root.hidden = true;
  }

  function play(address: string): void {
    const url = webAddress(address);
    if (url === null) return;
    // The frame is the live classroom's player frame, given the address as an embed code names it.
    const code = doc.createElement('iframe');
    code.setAttribute('src', url);
    const frame = embedPlayerFrame(doc, code.outerHTML);
    if (!frame) return;
    frame.width = '640';
    frame.height = '498';
    frame.className = 'library-video-frame';
    root.replaceChildren(h('button', { class: 'library-video-close', text: '关闭', attrs: { type: 'button' }, on: { click: close } }), frame);
    root.hidden = false;
  }

  return { root, play, close };
}
