import { elementFactory } from '../../../common/dom';
import { embedPlayerFrame } from '../../../common/embed_player';

/** The full-screen video layer: the player of an entry's embed code, and "关闭". */
export function videoLayer(doc: Document) {
  const h = elementFactory(doc);
  const stage = h('div', { class: 'live-video-stage' });
  const layer = h(
    'div',
    { id: 'video_layer', class: 'live-video-layer', attrs: { role: 'dialog', 'aria-label': '视频' } },
    stage,
    h('button', { class: 'live-video-close', text: '关闭', attrs: { type: 'button' }, on: { click: () => close() } }),
  );
  layer.hidden = true;

  function close(): void {
    stage.replaceChildren();
    layer.hidden = true;
  }

  return {
    element: layer,
    /** Opens the layer on the code's player; a code that names no usable player opens it empty. */
    open(code: unknown): void {
      const frame = embedPlayerFrame(doc, code);
      stage.replaceChildren(...(frame ? [frame] : []));
      layer.hidden = false;
    },
    close,
  };
}
