import type { Device } from './device';
import { el } from './dom';

type Section = (title: string, simulated: boolean, ...children: Array<Node | null>) => HTMLElement;

export const RECORDER_NOTE =
  '浏览器不能录制 AMR：录音用浏览器自己的格式（webm 或 ogg，Opus 编码），存入页面指定的文件夹（默认 _doc/audio/），' +
  '扩展名和媒体类型如实标明；页面只传送这个文件和它的 data URL。';

/** The side panel's note on the recorder: what the browser records in place of the phone's AMR. */
export function audioSection(device: Device, section: Section): HTMLElement {
  const d = device.realm.document;
  return section('录音', false, el(d, 'p', { id: 'recorder-note', class: 'note', text: RECORDER_NOTE }));
}
