import type { PageModule } from '../runtime/api';

/**
 * A page with one button that opens the address typed in its field, as a tap in the app opens a
 * window, for the benchmark's "tap to window ready" figures. The moment of the tap goes to the
 * console with the host's readiness lines. As a scanning page does, it takes the scanner's
 * result (`scaned`) and shows the text it was handed (`data-scanned` of its body).
 */
const windowOpener: PageModule = {
  main({ rt, document }) {
    const address = document.createElement('input');
    address.id = 'address';
    const open = document.createElement('button');
    open.id = 'open';
    open.textContent = '打开';
    open.addEventListener('click', () => {
      const id = address.value.split('/').pop() || 'page';
      console.info('tap', performance.timeOrigin + performance.now(), id);
      rt.windows.open(address.value, id, { extras: {} });
    });
    document.body.append(address, open);
    rt.windows.exposeFunction('scaned', (_type, text) => {
      document.body.dataset.scanned = String(text);
    });
  },
};
export default windowOpener;
