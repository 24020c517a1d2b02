import type { ScanSession } from '../runtime/api';
import { elementFactory } from '../common/dom';
import { definePage } from '../common/page';
import { pageHeader } from '../common/page_header';
import './QRCode.css';

/**
 * The scanner page: reads a code full-screen and hands the decoded text to the `scaned` of the
 * window that opened it, whatever its extras say, then closes.
 */
export default definePage(({ rt, tools, document }) => {
  const h = elementFactory(document);
  const self = rt.windows.current();
  const openerId = rt.windows.opener()?.id ?? self.openerId;
  const area = h('div', { id: 'bcid', class: 'scan-area' }, h('p', { class: 'scan-loading', text: '...载入中...' }));
  document.body.append(
    pageHeader(document, { title: '扫码', back: () => rt.windows.back() }),
    area,
  );

  let session: ScanSession | null = null;
  let handled = false;

  function startScanning(): void {
    if (!session) {
      session = rt.scanner.create(area, { formats: 'default' }, (result) => {
        if (handled) return;
        handled = true;
        if (openerId) rt.windows.callFunction(openerId, 'scaned', [result.type, result.text, result.file]);
        session?.close();
        rt.windows.close(self.id);
      });
    }
    session.start({ conserve: true, folder: '_doc/barcode/' });
  }

  rt.windows.onShow(() => {
    const permission = tools.MineTestPlugin;
    if (!permission) return startScanning();
    permission.getPermission([tools.STORAGE, tools.CAMERA], () => startScanning(), (message) => rt.dialogs.alert(message));
  });
  rt.windows.setBackAction(() => {
    session?.close();
    rt.windows.close(self.id);
  });
  rt.windows.show(self.id, { animation: 'pop-in' });
});
