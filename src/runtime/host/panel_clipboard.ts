import { ClipboardLine } from './clipboard';
import type { Device } from './device';
import { el } from './dom';

type Section = (title: string, simulated: boolean, ...children: Array<Node | null>) => HTMLElement;

/** The side panel's line of what the app last put on the clipboard (as text, line breaks kept). */
export function clipboardSection(device: Device, section: Section): HTMLElement {
  const d = device.realm.document;
  const clipboard = device.part(ClipboardLine);
  const who = el(d, 'span', { class: 'who' });
  const text = el(d, 'span', { id: 'clipboard-text', class: 'mono', style: 'white-space:pre-wrap' });
  const render = () => {
    who.textContent = clipboard.windowId === null ? '' : `${clipboard.windowId}：`;
    text.textContent = clipboard.text ?? '（空）';
  };
  clipboard.watch(render);
  render();
  return section('模拟剪贴板', false, el(d, 'p', { id: 'clipboard-line', style: 'margin:0' }, who, text));
}
