/*
 * Runs the scanner page on a simulated app device and checks what reaches the window that opened
 * it. Each test goes through `openScanner`, which launches the device, has two listening windows
 * opened and taps the scan button in one of them. The test then feeds a decoded result, a refused
 * permission or a tap on the back arrow, and reads the outcome from the device's logs, its windows
 * and the code fields.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from '../common/page';
import { installScanHandOff } from '../common/scan_hand_off';
import type { Extras } from '../runtime/api';
import { type TestDevice, type TestDeviceOptions } from '../runtime/testing';
import { createAppDevice } from '../testing_fixtures/device';

/**
 * Shared with `afterEach`, which disposes of the device even when a test fails halfway; it stays
 * undefined if creation itself never succeeded.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * A query page that carries the hand-off, fills its code field from `fnGetQRCode` and opens the
 * scanner from its button with `extras`; a second window `scan_code_send` listens as well.
 */
function scanningPage(extras: Extras) {
  return definePage(({ rt, tools, document }) => {
    installScanHandOff(rt);
    // The field starts as "earlier", so a test can tell a window that received no code from one
    // that was filled.
    document.body.innerHTML = '<input id="code" value="earlier"><button id="scan">扫一扫</button>';
    rt.events.on('fnGetQRCode', (payload) => {
      const code = (payload as { QRCode: string }).QRCode;
      (document.getElementById('code') as HTMLInputElement).value = code;
    });
    document.getElementById('scan')!.addEventListener('click', () => tools.fnOpenWindow_1('/pages/common/QRCode', 'QRCode', null, extras));
  });
}

/**
 * Resolves once the scan button has been tapped, so a test starts with the scanner already
 * requested. `pages` comes after the spread and therefore replaces any pages given in `options`.
 */
async function openScanner(options: TestDeviceOptions = {}, extras: Extras = {}, before?: (d: TestDevice) => void) {
  device = await createAppDevice({
    ...options,
    pages: {
      '/pages/main': definePage(({ tools }) => {
        // Both windows are open before the tap, which makes scan_code_send a live listener that a
        // misdirected answer would fill.
        tools.fnOpenWindow_1('/pages/ordering/scan_code_send', 'scan_code_send', null, {});
        tools.fnOpenWindow_1('/pages/content/fangwei_select', 'fangwei_select', null, {});
      }),
      '/pages/content/fangwei_select': scanningPage(extras),
      '/pages/ordering/scan_code_send': scanningPage({}),
    },
  });
  // Runs between creation and launch, the place to prepare native answers that the scanner page
  // will ask for as soon as it opens.
  before?.(device);
  device.launch();
  device.tap('fangwei_select', '#scan');
  return device;
}

const codeOf = (d: TestDevice, id: string) => (d.windows.document(id).getElementById('code') as HTMLInputElement).value;
/**
 * Keeps sender, receiver and payload only, so the tests can compare whole lists, and an empty list
 * proves that no code was sent.
 */
const qrEvents = (d: TestDevice) => d.events.log.filter((e) => e.name === 'fnGetQRCode').map((e) => [e.from, e.to, e.payload]);

describe('the scanner page', () => {
  test('on Android asks for storage and camera, then scans in its own area', async () => {
    const d = await openScanner();
    // Exact equality also rules out a second native call; both permission groups travel in one
    // array, as the single argument of one request.
    expect(d.native.calls.map((c) => [c.plugin, c.action, c.args, c.windowId])).toEqual([
      ['MineTestPlugin', 'permission', [['android.permission-group.STORAGE', 'android.permission-group.CAMERA']], 'QRCode'],
    ]);
    expect(d.scanner.sessions).toHaveLength(1);
    // `starts: 1` guards against the scan being started twice in the same session.
    expect(d.scanner.sessions[0]).toMatchObject({ windowId: 'QRCode', state: 'scanning', starts: 1 });
    expect(d.scanner.sessions[0].container.id).toBe('bcid');
    expect(d.windows.document('QRCode').body.textContent).toContain('扫码');
  });

  test('a decoded text fills the opener and the scanner closes', async () => {
    const d = await openScanner();
    d.scanner.decode('https://trace.example/q?code=L0012345');
    // Sender and receiver are both the opener: the event is logged as coming from fangwei_select,
    // not from the QRCode window.
    expect(qrEvents(d)).toEqual([['fangwei_select', 'fangwei_select', { QRCode: 'https://trace.example/q?code=L0012345' }]]);
    expect(codeOf(d, 'fangwei_select')).toBe('https://trace.example/q?code=L0012345');
    expect(d.windows.byId('QRCode')).toBeNull();
    expect(d.scanner.sessions[0].state).toBe('closed');
  });

  test('the answer goes to the opener whatever window the extras name', async () => {
    // The extras name the other listening window as parent, so the code landing in fangwei_select
    // shows that `parentId` does not steer the answer.
    const d = await openScanner({}, { parentId: 'scan_code_send' });
    d.scanner.decode('S0099');
    expect(codeOf(d, 'fangwei_select')).toBe('S0099');
    expect(codeOf(d, 'scan_code_send')).toBe('earlier');
  });

  test('a result that is not a text toasts on the opener and sends no event', async () => {
    const d = await openScanner();
    d.scanner.decode(null);
    // The toast must belong to the opener's window, not to QRCode.
    expect(d.toasts.list.map((t) => [t.text, t.windowId])).toEqual([['无效二维码', 'fangwei_select']]);
    expect(qrEvents(d)).toEqual([]);
    expect(codeOf(d, 'fangwei_select')).toBe('earlier');
  });

  test('a refused permission alerts the plug-in message and starts no scanning', async () => {
    // The refusal has to be registered through `before`, because the permission is requested
    // during `openScanner`, before the test gets the device back.
    const d = await openScanner({}, {}, (dev) => dev.native.respond('MineTestPlugin', 'permission', { refuse: '需要相机权限才能扫码' }));
    expect(d.dialogs.current()).toMatchObject({ kind: 'alert', message: '需要相机权限才能扫码' });
    expect(d.scanner.sessions).toEqual([]);
    // The refusal does not close the scanner window; it stays visible with the alert showing.
    expect(d.windows.byId('QRCode')!.visible).toBe(true);
  });

  // Two different conditions lead to the same path: another system, or Android with no plug-ins to
  // ask. Each must reach a scanning session with an empty native call log.
  test.each<[string, TestDeviceOptions]>([
    ['on iOS', { os: 'iOS' }],
    ['on Android without the plug-ins', { pluginsPresent: false }],
  ])('%s scans at once, without a permission step', async (_name, options) => {
    const d = await openScanner(options);
    expect(d.native.calls).toEqual([]);
    expect(d.scanner.sessions.map((s) => s.state)).toEqual(['scanning']);
  });

  test('the back arrow closes the scanner and the opener keeps its field', async () => {
    const d = await openScanner();
    // Leaving by the arrow counts as no answer: the window goes, and no event is sent, not even an
    // empty one.
    d.tap('QRCode', '.page-header-back');
    expect(d.windows.byId('QRCode')).toBeNull();
    expect(qrEvents(d)).toEqual([]);
    expect(codeOf(d, 'fangwei_select')).toBe('earlier');
  });
});
