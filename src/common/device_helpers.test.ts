import { afterEach, describe, expect, test } from 'vitest';
import type { TestDevice, TestDeviceOptions } from '../runtime/testing';
import { bareWindow } from '../testing_fixtures/app';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

async function setUp(options: TestDeviceOptions = {}) {
  const started = await bareWindow(options);
  device = started.device;
  const ran: string[] = [];
  const chooser = () => {
    started.ctx.tools.fnOpenUpload(
      () => ran.push('camera'),
      () => ran.push('gallery'),
    );
    started.device.run();
  };
  return { device: started.device, ctx: started.ctx, ran, chooser };
}

describe('the upload chooser', () => {
  test('offers the camera and the gallery with a cancel button', async () => {
    const { device, chooser } = await setUp();
    chooser();
    expect(device.dialogs.current()).toMatchObject({ kind: 'actionSheet', buttons: ['拍照', '从手机相册选择'], cancel: '取消' });
  });

  test.each([
    [0, 'android.permission-group.CAMERA', 'camera'],
    [1, 'android.permission-group.STORAGE', 'gallery'],
  ])('on Android choice %i asks for %s first, then runs its action once', async (choice, group, action) => {
    const { device, chooser, ran } = await setUp();
    chooser();
    device.dialogs.choose(choice);
    expect(device.native.calls.map((c) => [c.plugin, c.action, c.args])).toEqual([['MineTestPlugin', 'permission', [[group]]]]);
    expect(ran).toEqual([action]);
  });

  test('on Android a refused permission alerts the plug-in message and runs nothing', async () => {
    const { device, chooser, ran } = await setUp();
    device.native.respond('MineTestPlugin', 'permission', { refuse: '请在设置中允许使用相机' });
    chooser();
    device.dialogs.choose(0);
    expect(device.dialogs.current()).toMatchObject({ kind: 'alert', message: '请在设置中允许使用相机' });
    expect(ran).toEqual([]);
  });

  test.each([
    ['on iOS', { os: 'iOS' as const }],
    ['on Android without the plug-ins', { pluginsPresent: false }],
  ])('%s the chosen action runs at once', async (_name, options) => {
    const { device, chooser, ran } = await setUp(options);
    chooser();
    device.dialogs.choose(1);
    expect(device.native.calls).toEqual([]);
    expect(ran).toEqual(['gallery']);
  });

  test('cancel, or dismissing the sheet, runs nothing', async () => {
    const { device, chooser, ran } = await setUp();
    chooser();
    device.dialogs.choose(null);
    chooser();
    device.back();
    expect(ran).toEqual([]);
    expect(device.native.calls).toEqual([]);
    expect(device.dialogs.current()).toBeNull();
  });
});

describe('a picture as base64 data', () => {
  const PHOTO = 'data:image/jpeg;base64,' + btoa('photo a.jpg');

  test('fnBuildLedgerFile loads the picture through the runtime and calls back later with its data', async () => {
    const { device, ctx } = await setUp();
    const path = device.files.put('_doc/camera/a.jpg', { content: 'photo a.jpg' });
    const got: string[] = [];
    ctx.tools.fnBuildLedgerFile(ctx.rt.files.toLocalUrl(path) + '?version=1714525200000', (data) => got.push(data));
    expect(got).toEqual([]);
    device.run();
    expect(got).toEqual([PHOTO]);
    expect(device.images.calls[0]).toMatchObject({ source: 'file:///_doc/camera/a.jpg?version=1714525200000', opts: { type: 'image/jpeg', maxSide: 1600 } });
  });

  test.each([
    ['a file that is not there', (_d: TestDevice) => '_doc/camera/gone.jpg'],
    ['a picture that does not decode', (d: TestDevice) => (d.images.failNext(), d.files.put('_doc/camera/b.jpg'))],
  ])('fnBuildLedgerFile calls nothing for %s', async (_name, source) => {
    const { device, ctx } = await setUp();
    const path = source(device);
    let calls = 0;
    ctx.tools.fnBuildLedgerFile(path, () => calls++);
    device.run();
    expect(calls).toBe(0);
    expect(device.toasts.texts()).toEqual([]);
  });

  test('getBase64Image re-encodes base64 data for the upload, and reports a picture that fails when asked', async () => {
    const { device, ctx } = await setUp();
    const got: string[] = [];
    ctx.tools.getBase64Image(PHOTO, (data) => got.push(data), () => got.push('failed'));
    device.images.failNext();
    ctx.tools.getBase64Image(PHOTO, (data) => got.push(data), () => got.push('failed'));
    device.run();
    expect(got).toEqual([PHOTO, 'failed']);
  });
});

describe('the window cover', () => {
  test('a covered window takes no taps until the cover is removed', async () => {
    const { device, ctx } = await setUp();
    let taps = 0;
    ctx.document.body.innerHTML = '<button id="go">提交</button>';
    ctx.document.getElementById('go')!.addEventListener('click', () => taps++);
    const self = ctx.rt.windows.current();
    ctx.tools.fnShowMask(self);
    expect(device.tap(self.id, '#go')).toBe('covered');
    expect(device.windows.byId(self.id)!.covered).toBe(true);
    ctx.tools.fnCloseMask(self.id);
    expect(device.tap(self.id, '#go')).toBe('tapped');
    expect(taps).toBe(1);
  });
});

describe('preparing voice recording', () => {
  test('calls the start function once when recording may begin', async () => {
    const { device, ctx } = await setUp();
    let starts = 0;
    ctx.tools.fnStartAudio(() => starts++);
    device.run();
    expect(starts).toBe(1);
    expect(device.audio.prepared).toEqual([ctx.rt.windows.current().id]);
  });

  test('toasts the reason and starts nothing when the microphone is refused', async () => {
    const { device, ctx } = await setUp();
    device.audio.respond({ refuse: '无法使用麦克风' });
    let starts = 0;
    ctx.tools.fnStartAudio(() => starts++);
    device.run();
    expect(starts).toBe(0);
    expect(device.toasts.texts()).toEqual(['无法使用麦克风']);
  });
});
