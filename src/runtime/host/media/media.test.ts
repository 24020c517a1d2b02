// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { boot, launchShell, makeDevice, tick } from '../device_fixture';
import { fittedSize, outputType } from './encode_picture';

// The spy on `console.debug` is undone after each test. The two URL functions are plain
// assignments, made only where the environment has none, so they stay in place between tests.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const url = URL as unknown as { createObjectURL?: (b: Blob) => string; revokeObjectURL?: (u: string) => void };
  // jsdom makes no blob: addresses
  url.createObjectURL ??= () => 'blob:test/1';
  url.revokeObjectURL ??= () => undefined;
});
afterEach(() => vi.restoreAllMocks());

describe('picture encoding', () => {
  // The second row scales by 200/900: 300 becomes 66.67 and rounds to 67. In the last row 10 ×
  // 0.02 is 0.2, which would round to 0 and is raised to 1, since a canvas without height gives no
  // picture.
  test.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [300, 900, 200, { width: 67, height: 200 }],
    [800, 600, 1600, { width: 800, height: 600 }],
    [5000, 10, 100, { width: 100, height: 1 }],
  ])('a %i x %i picture within %i px is drawn at %j (scaled down, never up)', (w, h, max, size) => {
    expect(fittedSize(w, h, max)).toEqual(size);
  });

  // The GIF row shows that an unsupported wish counts as no wish: the source's own type decides,
  // so a PNG stays PNG.
  test.each([
    [undefined, 'image/png', 'image/png'],
    [undefined, 'image/jpeg', 'image/jpeg'],
    [undefined, 'image/svg+xml', 'image/jpeg'],
    ['image/jpeg', 'image/png', 'image/jpeg'],
    ['image/png', 'image/jpeg', 'image/png'],
    ['image/gif', 'image/png', 'image/png'],
  ])('asked %s of a %s source gives %s', (asked, source, type) => {
    expect(outputType(asked, source)).toBe(type);
  });
});

describe("the host's camera sheet", () => {
  test('without a camera a photo is generated or chosen from the computer, a video only chosen; a file of the wrong kind is not taken', async () => {
    const device = makeDevice();
    const { rt } = launchShell(device);
    const heard: string[] = [];
    rt.camera.captureImage({}, (p) => heard.push(p), (e) => heard.push(e.code));
    // Readable without waiting: with no `getUserMedia` in this environment the fallback buttons
    // are drawn during the call itself.
    expect([...document.querySelectorAll('#camera-sheet .sheet-action')].map((b) => b.textContent)).toEqual(['生成照片', '从电脑选择', '取消']);
    // Ends the photo sheet, so that the same selectors find the video sheet next.
    (document.querySelector('#camera-cancel') as HTMLElement).click();

    rt.camera.captureVideo({}, (p) => heard.push(p), (e) => heard.push(e.code));
    expect([...document.querySelectorAll('#camera-sheet .sheet-action')].map((b) => b.textContent)).toEqual(['从电脑选择', '取消']);
    const input = document.querySelector<HTMLInputElement>('#camera-sheet .camera-file')!;
    expect(input.accept).toBe('video/*');
    // A plain array cannot be assigned to `files`, so an own property on this one element hides
    // the built-in one.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File(['x'], 'a.jpg', { type: 'image/jpeg' })] });
    input.dispatchEvent(new Event('change'));
    expect(document.querySelector('#camera-sheet')).not.toBeNull();
    await tick();
    // Only the cancelled photo has been reported. The refused JPEG neither ended the video capture
    // nor raised an error, and its sheet is still open.
    expect(heard).toEqual(['cancelled']);
  });

  test("lets go of the browser camera when the window closes, and shows the camera's picture until then", async () => {
    const device = makeDevice();
    const stop = vi.fn();
    // One track with a `stop` is all the sheet uses of the stream here, and that spy shows whether
    // the camera was let go.
    const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => stream) } });
    // The sheet chains `.catch` on the result of `play()`, so the mock has to answer a promise.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    try {
      // The capture runs in a second window, opened from the shell, so that the shell is still
      // there to close it.
      const shell = launchShell(device);
      shell.rt.windows.open('/pages/index/index', 'index');
      await tick();
      const { rt } = boot(device, 'index');
      const heard: string[] = [];
      rt.camera.captureImage({}, (p) => heard.push(p), (e) => heard.push(e.code));
      await tick();
      expect(document.querySelector('#camera-sheet video.camera-live')).not.toBeNull();
      expect(document.querySelector('#camera-shoot')?.textContent).toBe('拍照');
      shell.rt.windows.close('index');
      await tick();
      expect(stop).toHaveBeenCalled();
      expect(document.querySelector('#camera-sheet')).toBeNull();
      // Neither callback is called: the page that asked is gone, so not even the cancel is
      // delivered.
      expect(heard).toEqual([]);
    } finally {
      // The fake was put on `navigator` as an own, configurable property; deleting it gives later
      // tests an environment without a camera again.
      delete (navigator as unknown as { mediaDevices?: unknown }).mediaDevices;
    }
  });
});

describe("the host's downloads", () => {
  test('hand the kept file to the browser as a real download, under the address\'s name', async () => {
    const device = makeDevice();
    const { rt } = launchShell(device);
    window.fetch = (async () => ({ ok: true, status: 200, blob: async () => new Blob(['v'], { type: 'video/mp4' }) })) as unknown as typeof fetch;
    const clicked: Array<[string, string]> = [];
    // Records the link instead of following it. It is a `function`, not an arrow, because `this`
    // must be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.download, this.getAttribute('href')!]);
    });
    const done: Array<{ filename: string; status: number }> = [];
    rt.downloader.download('http://media.test/videos/clip.mp4?x=1', { folder: '_doc/' }, (r) => done.push(r));
    await vi.waitFor(() => expect(done).toHaveLength(1));
    // The kept name is generated, so only its folder and extension are checked.
    expect(done).toEqual([{ filename: expect.stringMatching(/^_doc\/.+\.mp4$/), status: 200 }]);
    // The browser is offered "clip.mp4", without the query and unlike the generated name. The
    // addresses can be compared because `displayUrl` keeps one per path and answers the same one
    // when asked again.
    expect(clicked).toEqual([['clip.mp4', device.files.displayUrl(done[0].filename)]]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
