import { describe, expect, test, vi } from 'vitest';
import type { FileEntry, Json, LocalPath, MediaError } from '../api';
import { LocalFiles } from '../host/local_files';
import { DeviceGallery } from '../host/media/gallery';
import { PAGE_A, type Rig, type RigFactory, type RigPage } from './rig';

/** What a web address answers in a rule. */
type WebAnswer = { type: string; content: string } | { status: number } | 'unreachable';

/**
 * The user and the world around the phone as the media rules need them, on either device: on the
 * host the user taps the camera's and the gallery's sheets (and chooses files from the computer);
 * on the test device the test's drivers stand in for both.
 */
interface MediaWorld {
  /** A file of the phone in `folder`; answers its path. */
  putFile(folder: string, name: string, type: string, content: string): LocalPath;
  /** A file in the gallery; answers its gallery path. */
  addToGallery(name: string, type: string, content: string): LocalPath;
  serve(url: string, answer: WebAnswer): void;
  /** What waits for the user: the camera, the picker, or nothing. */
  waiting(): 'camera' | 'picker' | null;
  /** The user gives the waiting camera this file (from the computer on the host). */
  takeFile(name: string, type: string, content: string): Promise<void>;
  cancelCamera(): Promise<void>;
  /** The items the waiting picker offers, newest first. */
  offered(): LocalPath[];
  /** The items the waiting picker shows as chosen, in the order chosen. */
  chosen(): LocalPath[];
  tap(path: LocalPath): Promise<void>;
  confirm(): Promise<void>;
  cancelPicker(): Promise<void>;
}

function hostWorld(rig: Rig & { device: { kind: 'host' } }): MediaWorld {
  const host = rig.device.host;
  const doc = host.realm.document;
  const url = (host.realm as unknown as typeof globalThis).URL as unknown as { createObjectURL?: (b: Blob) => string; revokeObjectURL?: (u: string) => void };
  // jsdom makes no blob: addresses; the sheets only need one to put in their thumbnails
  if (typeof url.createObjectURL !== 'function') {
    let n = 0;
    url.createObjectURL = () => `blob:rule/${++n}`;
    url.revokeObjectURL = () => undefined;
  }
  // jsdom cannot follow a download link; the browser's download itself is the host's own test
  const anchorClick = HTMLAnchorElement.prototype.click;
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (!this.hasAttribute('download')) anchorClick.call(this);
  });
  const served = new Map<string, WebAnswer>();
  const realFetch = host.realm.fetch;
  host.realm.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const answer = served.get(address);
    if (!answer) return realFetch(input, init);
    if (answer === 'unreachable') throw new TypeError('Failed to fetch');
    if ('status' in answer) return { ok: false, status: answer.status, blob: async () => new Blob([]) } as unknown as Response;
    return { ok: true, status: 200, blob: async () => new Blob([answer.content], { type: answer.type }) } as unknown as Response;
  }) as typeof fetch;
  const sheet = (id: string) => doc.querySelector<HTMLElement>(`#${id}`);
  const click = async (selector: string) => {
    const el = doc.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`Nothing to tap at ${selector}.`);
    el.click();
    await rig.settle();
  };
  const items = () => [...doc.querySelectorAll<HTMLElement>('#gallery-sheet .gallery-item')];
  return {
    putFile: (folder, name, type, content) => host.part(LocalFiles).put(new Blob([content], { type }), folder, name.split('.').pop()!),
    addToGallery: (name, type, content) => host.part(DeviceGallery).add(new Blob([content], { type }), name.split('.').pop()!),
    serve: (address, answer) => void served.set(address, answer),
    waiting: () => (sheet('camera-sheet') ? 'camera' : sheet('gallery-sheet') ? 'picker' : null),
    async takeFile(name, type, content) {
      const input = doc.querySelector<HTMLInputElement>('#camera-sheet .camera-file');
      if (!input) throw new Error('The camera offers no file from the computer.');
      Object.defineProperty(input, 'files', { configurable: true, value: [new File([content], name, { type })] });
      input.dispatchEvent(new Event('change'));
      await rig.settle();
    },
    cancelCamera: () => click('#camera-cancel'),
    offered: () => items().map((i) => i.dataset.path!),
    chosen: () =>
      items()
        .filter((i) => i.getAttribute('aria-pressed') === 'true')
        .sort((a, b) => Number(a.querySelector('.gallery-mark')!.textContent) - Number(b.querySelector('.gallery-mark')!.textContent))
        .map((i) => i.dataset.path!),
    tap: (path) => click(`#gallery-sheet .gallery-item[data-path="${path}"]`),
    confirm: () => click('#gallery-done'),
    cancelPicker: () => click('#gallery-cancel'),
  };
}

function testWorld(rig: Rig & { device: { kind: 'test' } }): MediaWorld {
  const device = rig.device.device;
  const picker = () => {
    const open = device.gallery.picker();
    if (!open) throw new Error('No picker waits for the user.');
    return open;
  };
  const capture = () => {
    const waiting = device.camera.waiting();
    if (!waiting) throw new Error('No camera waits for the user.');
    return waiting.kind === 'photo' ? device.camera.nextPhoto : device.camera.nextVideo;
  };
  return {
    putFile: (folder, name, type, content) => device.files.put(folder + name, { type, content }),
    addToGallery: (name, type, content) => device.gallery.add(name, { type, content }),
    serve: (address, answer) =>
      answer === 'unreachable' || 'status' in answer ? device.files.refuse(address, answer === 'unreachable' ? answer : answer.status) : device.files.serve(address, answer),
    waiting: () => (device.camera.waiting() ? 'camera' : device.gallery.picker() ? 'picker' : null),
    takeFile: async (name, type, content) => capture()({ name, type, content }),
    cancelCamera: async () => capture()('cancel'),
    offered: () => [...picker().record.offered],
    chosen: () => picker().chosen(),
    tap: async (path) => picker().tap(path),
    confirm: async () => picker().confirm(),
    cancelPicker: async () => picker().cancel(),
  };
}

const worldOf = (rig: Rig): MediaWorld =>
  rig.device.kind === 'host' ? hostWorld(rig as Rig & { device: { kind: 'host' } }) : testWorld(rig as Rig & { device: { kind: 'test' } });

/** A rig with the media world and a page to act from. */
async function start(makeRig: RigFactory): Promise<{ rig: Rig; world: MediaWorld; page: RigPage }> {
  const rig = await makeRig();
  const world = worldOf(rig);
  const page = await rig.launch();
  return { rig, world, page };
}

/** Collects what callbacks hear, tagged, in the order heard. */
function heard() {
  const log: Json[] = [];
  return { log, as: (tag: string) => (value?: unknown) => void log.push(value === undefined ? [tag] : [tag, value as Json]) };
}

const base64 = (text: string) => btoa(text);

/** Files, pictures, camera, gallery and downloads. */
export function mediaRules(makeRig: RigFactory): void {
  describe('local files', () => {
    test.each([
      ['its path', (p: string) => p],
      ['its local address', (p: string) => `file:///${p}`],
      ['its local address with a version tail', (p: string) => `file:///${p}?version=1714525200000`],
      ['its path with a version tail', (p: string) => `${p}?version=1`],
    ])('a file named by %s resolves and reads whole as a data URL', async (_name, nameOf) => {
      const { rig, world, page } = await start(makeRig);
      const path = world.putFile('_doc/camera/', 'a.jpg', 'image/jpeg', 'JPEG-bytes');
      const { rt } = page;
      expect(rt.files.toLocalUrl(nameOf(path))).toBe(`file:///${path}`);
      const got = heard();
      rt.files.resolve(nameOf(path), got.as('entry'), got.as('fail'));
      rt.files.readAsDataUrl(nameOf(path), got.as('data'), got.as('fail'));
      expect(got.log).toEqual([]);
      await rig.settle();
      const entry: FileEntry = { path, localUrl: `file:///${path}`, name: path.split('/').pop()!, size: 10, type: 'image/jpeg' };
      expect(got.log).toEqual([
        ['entry', entry],
        ['data', `data:image/jpeg;base64,${base64('JPEG-bytes')}`],
      ]);
    });

    test.each(['_doc/camera/missing.jpg', 'file:///_doc/none.mp4?version=17', 'http://img.test/a.jpg'])(
      '%j names no file: resolving and reading fail later with "文件不存在"',
      async (name) => {
        const { rig, page } = await start(makeRig);
        const got = heard();
        page.rt.files.resolve(name, got.as('entry'), got.as('fail'));
        page.rt.files.readAsDataUrl(name, got.as('data'), got.as('fail'));
        expect(got.log).toEqual([]);
        await rig.settle();
        expect(got.log).toEqual([
          ['fail', { message: '文件不存在' }],
          ['fail', { message: '文件不存在' }],
        ]);
      },
    );

    test('a web address is no local address', async () => {
      const { page } = await start(makeRig);
      expect(page.rt.files.toLocalUrl('http://img.test/a.jpg')).toBe('http://img.test/a.jpg');
      expect(page.rt.files.displayUrl('http://img.test/a.jpg')).toBe('http://img.test/a.jpg');
    });
  });

  describe('pictures to data URLs', () => {
    test.each([
      ['a path that names no file', '_doc/camera/missing.jpg', null],
      ['an address the server refuses', 'http://img.test/gone.jpg', { status: 404 }],
      ['an address that cannot be reached', 'http://img.test/far.jpg', 'unreachable'],
    ] as const)('%s does not load: fail runs later, and without fail nothing happens', async (_name, source, answer) => {
      const { rig, world, page } = await start(makeRig);
      if (answer) world.serve(source, answer);
      const got = heard();
      page.rt.images.toDataUrl(source, {}, got.as('done'), got.as('fail'));
      page.rt.images.toDataUrl(source, { type: 'image/png' }, got.as('done'));
      expect(got.log).toEqual([]);
      await rig.settle();
      expect(got.log).toEqual([['fail']]);
    });
  });

  describe('the camera', () => {
    test.each([
      ['a photo', 'photo', {}, '_doc/camera/', 'image/jpeg', 'v.jpg'],
      ['a photo in a folder of its own', 'photo', { folder: '_doc/voucher' }, '_doc/voucher/', 'image/png', 'v.png'],
      ['a video', 'video', {}, '_doc/camera/', 'video/mp4', 'v.mp4'],
    ] as const)('%s is kept under its folder and resolves', async (_name, kind, opts, folder, type, name) => {
      const { rig, world, page } = await start(makeRig);
      const got = heard();
      const fail = (e: MediaError) => got.as('fail')(e);
      if (kind === 'photo') page.rt.camera.captureImage(opts, got.as('done'), fail);
      else page.rt.camera.captureVideo({ ...opts, resolution: page.rt.camera.supportedImageResolutions()[2] }, got.as('done'), fail);
      await rig.settle();
      expect(world.waiting()).toBe('camera');
      await world.takeFile(name, type, 'taken');
      expect(world.waiting()).toBeNull();
      const [[, path]] = got.log as [[string, string]];
      expect(got.log).toEqual([['done', expect.stringMatching(new RegExp(`^${folder}[^/]+\\.${name.split('.')[1]}$`))]]);
      page.rt.files.resolve(`${page.rt.files.toLocalUrl(path)}?version=1`, got.as('entry'), got.as('fail'));
      await rig.settle();
      expect(got.log[1]).toEqual(['entry', expect.objectContaining({ path, size: 5, type })]);
    });

    test.each([
      ['photo', '取消', '取消拍照'],
      ['photo', 'the back key', '取消拍照'],
      ['video', '取消', '取消录像'],
      ['video', 'the back key', '取消录像'],
    ] as const)('a %s cancelled with %s fails as cancelled, later', async (kind, how, message) => {
      const { rig, world, page } = await start(makeRig);
      const got = heard();
      const capture = kind === 'photo' ? page.rt.camera.captureImage : page.rt.camera.captureVideo;
      capture({}, got.as('done'), got.as('fail'));
      await rig.settle();
      if (how === '取消') await world.cancelCamera();
      else await rig.back();
      expect(got.log).toEqual([['fail', { code: 'cancelled', message }]]);
      expect(world.waiting()).toBeNull();
      // the back key went to the camera, not to the window
      expect(rig.running()).toBe(true);
    });
  });

  describe("the gallery's pickers", () => {
    test.each(['image', 'video'] as const)('a single %s pick offers only that kind, newest first, and answers the one tapped', async (filter) => {
      const { rig, world, page } = await start(makeRig);
      const video = world.addToGallery('clip.mp4', 'video/mp4', 'v');
      const older = world.addToGallery('a.jpg', 'image/jpeg', 'a');
      const newer = world.addToGallery('b.png', 'image/png', 'b');
      const got = heard();
      page.rt.gallery.pick({ filter }, got.as('done'), got.as('fail'));
      await rig.settle();
      const offered = world.offered();
      if (filter === 'video') expect(offered).toEqual([video]);
      else {
        expect(offered.indexOf(newer)).toBeLessThan(offered.indexOf(older));
        expect(offered).not.toContain(video);
      }
      await world.tap(offered[0]);
      expect(got.log).toEqual([['done', [offered[0]]]]);
      expect(world.waiting()).toBeNull();
    });

    test('the multi-picker stops at its maximum: one more tap chooses nothing and tells the page, later', async () => {
      const { rig, world, page } = await start(makeRig);
      const [a, b, c] = ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => world.addToGallery(n, 'image/jpeg', n));
      const got = heard();
      page.rt.gallery.pick({ filter: 'image', multiple: true, maximum: 2, onMaxed: got.as('maxed') }, got.as('done'), got.as('fail'));
      await rig.settle();
      await world.tap(a);
      await world.tap(b);
      await world.tap(c);
      expect(got.log).toEqual([['maxed']]);
      expect(world.chosen()).toEqual([a, b]);
      // letting one go makes room again
      await world.tap(a);
      await world.tap(c);
      expect(world.chosen()).toEqual([b, c]);
      await world.confirm();
      expect(got.log).toEqual([['maxed'], ['done', [b, c]]]);
    });

    test('the multi-picker starts with the preselection the gallery holds, read as the files read paths, at most the maximum', async () => {
      const { rig, world, page } = await start(makeRig);
      const [a, b, c, d] = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'].map((n) => world.addToGallery(n, 'image/jpeg', n));
      const got = heard();
      const selected = [`file:///${a}?version=1714525200000`, '_gallery/not-there.jpg', b, a, c];
      page.rt.gallery.pick({ filter: 'image', multiple: true, maximum: 3, selected, onMaxed: got.as('maxed') }, got.as('done'), got.as('fail'));
      await rig.settle();
      expect(world.chosen()).toEqual([a, b, c]);
      await world.tap(d);
      expect(got.log).toEqual([['maxed']]);
      await world.tap(b);
      await world.tap(d);
      await world.confirm();
      expect(got.log).toEqual([['maxed'], ['done', [a, c, d]]]);
    });

    test.each(['取消', 'the back key'])('a picker closed with %s fails as cancelled; confirming none answers an empty list', async (how) => {
      const { rig, world, page } = await start(makeRig);
      world.addToGallery('a.jpg', 'image/jpeg', 'a');
      const got = heard();
      page.rt.gallery.pick({ filter: 'image', multiple: true, maximum: 9 }, got.as('done'), got.as('fail'));
      await rig.settle();
      if (how === '取消') await world.cancelPicker();
      else await rig.back();
      page.rt.gallery.pick({ filter: 'image', multiple: true, maximum: 9 }, got.as('done'), got.as('fail'));
      await rig.settle();
      await world.confirm();
      expect(got.log).toEqual([
        ['fail', { code: 'cancelled', message: '取消选择' }],
        ['done', []],
      ]);
      expect(rig.running()).toBe(true);
    });
  });

  describe('saving into the gallery', () => {
    test('a local file and a web picture become new gallery items, offered first by the picker', async () => {
      const { rig, world, page } = await start(makeRig);
      const photo = world.putFile('_doc/camera/', 'p.jpg', 'image/jpeg', 'photo');
      world.serve('http://img.test/full.png', { type: 'image/png', content: 'web-picture' });
      const got = heard();
      page.rt.gallery.save(`file:///${photo}?version=1`, got.as('saved'), got.as('fail'));
      await rig.settle();
      page.rt.gallery.save('http://img.test/full.png', got.as('saved'), got.as('fail'));
      await rig.settle();
      const [[, first], [, second]] = got.log as [[string, string], [string, string]];
      expect(got.log).toEqual([
        ['saved', expect.stringMatching(/^_gallery\/.+\.jpg$/)],
        ['saved', expect.stringMatching(/^_gallery\/.+\.png$/)],
      ]);
      page.rt.files.resolve(second, got.as('entry'), got.as('fail'));
      page.rt.gallery.pick({ filter: 'image', multiple: true }, got.as('done'), got.as('fail'));
      await rig.settle();
      expect(got.log[2]).toEqual(['entry', expect.objectContaining({ path: second, size: 11, type: 'image/png' })]);
      expect(world.offered().slice(0, 2)).toEqual([second, first]);
    });

    test('saves run at once and each fails on its own, with a code and a message', async () => {
      const { rig, world, page } = await start(makeRig);
      world.serve('http://img.test/ok.jpg', { type: 'image/jpeg', content: 'ok' });
      world.serve('http://img.test/gone.jpg', { status: 404 });
      world.serve('http://img.test/far.jpg', 'unreachable');
      world.serve('http://img.test/notes.txt', { type: 'text/plain', content: 'text' });
      const sources = ['http://img.test/gone.jpg', 'http://img.test/ok.jpg', 'http://img.test/far.jpg', '_doc/camera/missing.jpg', 'http://img.test/notes.txt'];
      const outcomes: Record<string, Json> = {};
      for (const s of sources) {
        page.rt.gallery.save(s, (path) => (outcomes[s] = path), (e) => (outcomes[s] = e as unknown as Json));
      }
      await rig.settle();
      expect(outcomes).toEqual({
        'http://img.test/gone.jpg': { code: 404, message: expect.any(String) },
        'http://img.test/ok.jpg': expect.stringMatching(/^_gallery\//),
        'http://img.test/far.jpg': { code: 0, message: expect.any(String) },
        '_doc/camera/missing.jpg': { code: -1, message: '文件不存在' },
        'http://img.test/notes.txt': { code: -2, message: expect.any(String) },
      });
    });
  });

  describe('downloads', () => {
    test('an address is kept under the folder with status 200; a refused one answers its status, an unreachable one 0', async () => {
      const { rig, world, page } = await start(makeRig);
      world.serve('http://media.test/v/clip.mp4', { type: 'video/mp4', content: 'the-video' });
      world.serve('http://media.test/v/gone.mp4', { status: 404 });
      world.serve('http://media.test/v/far.mp4', 'unreachable');
      const got: Record<string, Json> = {};
      for (const url of ['http://media.test/v/clip.mp4', 'http://media.test/v/gone.mp4', 'http://media.test/v/far.mp4']) {
        page.rt.downloader.download(url, { folder: '_doc/download/' }, (r) => (got[url.split('/').pop()!] = r as unknown as Json));
      }
      expect(got).toEqual({});
      await rig.settle();
      expect(got).toEqual({
        'clip.mp4': { filename: expect.stringMatching(/^_doc\/download\/.+\.mp4$/), status: 200 },
        'gone.mp4': { filename: '', status: 404 },
        'far.mp4': { filename: '', status: 0 },
      });
      const entries = heard();
      page.rt.files.resolve((got['clip.mp4'] as { filename: string }).filename, entries.as('entry'), entries.as('fail'));
      await rig.settle();
      expect(entries.log).toEqual([['entry', expect.objectContaining({ size: 9, type: 'video/mp4' })]]);
    });
  });

  describe('a window that closes', () => {
    test('takes its camera and picker with it and hears nothing of them, nor of its saves', async () => {
      const { rig, world, page } = await start(makeRig);
      const photo = world.putFile('_doc/camera/', 'p.jpg', 'image/jpeg', 'photo');
      page.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      const a = rig.page('a').rt;
      const got = heard();
      a.camera.captureImage({}, got.as('photo'), got.as('photo failed'));
      await rig.settle();
      page.rt.windows.close('a');
      await rig.settle();
      expect(world.waiting()).toBeNull();

      page.rt.windows.open(PAGE_A, 'a', { reuse: false });
      await rig.settle();
      const a2 = rig.page('a').rt;
      a2.gallery.pick({ filter: 'image', multiple: true }, got.as('picked'), got.as('pick failed'));
      a2.gallery.save(photo, got.as('saved'), got.as('save failed'));
      page.rt.windows.close('a');
      await rig.settle();
      expect(world.waiting()).toBeNull();
      expect(got.log).toEqual([]);
      expect(rig.running()).toBe(true);
    });
  });
}
