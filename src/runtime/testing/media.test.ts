/*
 * Exercises the test device's camera, gallery, picture encoder and downloads through the same
 * runtime facade a page uses. Each test builds a fresh device, scripts the user's or system's
 * answer through `device`, makes the page's request through `rt`, and then checks both the
 * callbacks and the device's own record. Where answers arrive as queued tasks, `device.run()` has
 * to come before the expectations.
 */
import { describe, expect, test } from 'vitest';
import { deviceWithShell } from './shell_fixture';


describe("the test device's camera", () => {
  test('an answer scripted before the page asks waits for the capture; a video keeps the size the test gives', () => {
    const { device, ctx: { rt } } = deviceWithShell();
    // Scripted before any capture is asked, so the answer has to be kept until `captureVideo`
    // comes. The size is 31,457,281 bytes, one above 30 MiB.
    device.camera.nextVideo({ name: 'clip.mp4', size: 30 * 1024 * 1024 + 1 });
    // Collects the outcome of either path: a real size, -1 if the path does not resolve, -2 if the
    // capture fails. One `toEqual` thus rules out both failures and repeated callbacks.
    const sizes: number[] = [];
    rt.camera.captureVideo(
      { resolution: '1920*1080' },
      (path) => rt.files.resolve(path, (e) => sizes.push(e.size), () => sizes.push(-1)),
      () => sizes.push(-2),
    );
    device.run();
    expect(sizes).toEqual([30 * 1024 * 1024 + 1]);
    expect(device.camera.captures).toEqual([
      { windowId: device.windows.launchId, kind: 'video', folder: '_doc/camera/', resolution: '1920*1080', outcome: '_doc/camera/clip.mp4' },
    ]);
  });

  test('while the camera or a picker waits, the page takes no taps', () => {
    const { device, ctx: { rt } } = deviceWithShell();
    // No answer is scripted yet, so the question stays open and the tap below meets 'dialog'
    // instead of the button.
    rt.camera.captureImage({}, () => undefined, () => undefined);
    expect(device.tap(device.windows.launchId!, '#tap-me')).toBe('dialog');
    device.camera.nextPhoto('cancel');
    rt.gallery.pick({ filter: 'image' }, () => undefined, () => undefined);
    expect(device.tap(device.windows.launchId!, '#tap-me')).toBe('dialog');
    // The back key dismisses the waiting picker, which is why its outcome reads 'cancelled' and
    // the next tap reaches the button.
    device.back();
    expect(device.tap(device.windows.launchId!, '#tap-me')).toBe('tapped');
    expect(device.gallery.picks[0].outcome).toBe('cancelled');
  });
});

describe("the test device's gallery", () => {
  test('nextPick taps over the preselection; taps beyond the maximum are counted and choose nothing', () => {
    const { device, ctx: { rt } } = deviceWithShell();
    const [a, b, c] = ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => device.gallery.add(n));
    let maxed = 0;
    const got: string[][] = [];
    rt.gallery.pick({ filter: 'image', multiple: true, maximum: 2, selected: [a], onMaxed: () => maxed++ }, (p) => got.push(p), () => undefined);
    // With `a` preselected and a maximum of 2, tapping `b` fills the choice as [a, b]; both taps
    // on `c` then exceed the maximum, so `onMaxed` runs twice.
    device.gallery.nextPick([b, c, c]);
    expect(got).toEqual([[a, b]]);
    expect(maxed).toBe(2);
    expect(device.gallery.picks[0]).toMatchObject({ preselected: [a], maxed: 2, outcome: [a, b], offered: [c, b, a] });
    // The gallery holds only pictures here, so a picker filtered to videos cannot offer `a`.
    expect(() => {
      rt.gallery.pick({ filter: 'video' }, () => undefined, () => undefined);
      device.gallery.nextPick([a]);
    }).toThrow(/does not offer/);
  });
});

describe("the test device's picture encoder", () => {
  test('answers the content as a data URL of the asked type, keeps a PNG a PNG, records every call and fails when told', () => {
    const { device, ctx: { rt } } = deviceWithShell();
    device.files.put('_doc/camera/a.jpg', { content: 'A' });
    device.files.put('_doc/camera/b.png', { content: 'B' });
    const got: string[] = [];
    const fail = () => got.push('failed');
    rt.images.toDataUrl('file:///_doc/camera/a.jpg?version=1', {}, (u) => got.push(u), fail);
    rt.images.toDataUrl('_doc/camera/b.png', {}, (u) => got.push(u), fail);
    rt.images.toDataUrl('_doc/camera/b.png', { type: 'image/jpeg', quality: 0.5 }, (u) => got.push(u), fail);
    // Affects one call only: the fourth result is 'failed', while the fifth, already a data URL,
    // comes back unchanged.
    device.images.failNext();
    rt.images.toDataUrl('_doc/camera/a.jpg', {}, (u) => got.push(u), fail);
    rt.images.toDataUrl('data:image/png;base64,QQ==', {}, (u) => got.push(u), fail);
    device.run();
    expect(got).toEqual(['data:image/jpeg;base64,QQ==', 'data:image/png;base64,Qg==', 'data:image/jpeg;base64,Qg==', 'failed', 'data:image/png;base64,QQ==']);
    expect(device.images.calls[2]).toEqual({
      windowId: device.windows.launchId,
      source: '_doc/camera/b.png',
      opts: { type: 'image/jpeg', quality: 0.5 },
      outcome: 'data:image/jpeg;base64,Qg==',
    });
  });
});

describe("the test device's downloads", () => {
  test('are recorded with where they went; a second download of a name does not overwrite the first', () => {
    const { device, ctx: { rt } } = deviceWithShell();
    const done: string[] = [];
    // Both downloads are requested before the device runs, so the second must still find the name
    // taken and become `v(1).mp4`.
    rt.downloader.download('http://media.test/v.mp4', { folder: '_doc/' }, (r) => done.push(r.filename));
    rt.downloader.download('http://media.test/v.mp4', { folder: '_doc/' }, (r) => done.push(r.filename));
    device.run();
    expect(done).toEqual(['_doc/v.mp4', '_doc/v(1).mp4']);
    expect(device.downloads.list.map((d) => [d.url, d.status])).toEqual([
      ['http://media.test/v.mp4', 200],
      ['http://media.test/v.mp4', 200],
    ]);
    expect(device.files.get('_doc/v.mp4')).toMatchObject({ type: 'video/mp4', content: 'http://media.test/v.mp4' });
  });
});
