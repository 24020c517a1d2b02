/*
 * Drives the voucher uploader through a simulated device and checks what the agent sees, what is
 * sent and how answers are taken. `openForm` starts an app whose main page opens a small form
 * holding one uploader; the helpers then tap, pick or photograph as an agent would, and the
 * backend answers from a script. Results are read both from the form's DOM and from the uploader's
 * own counters and map, which have to agree. The last table calls the answer reader directly and
 * needs no device.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { loadLoadingMask } from '../../common/loading_mask';
import { definePage } from '../../common/page';
import type { Json } from '../../runtime/api';
import { BACKEND_BASE, type TestDevice, type UploadRequest } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { createAppDevice } from '../../testing_fixtures/device';
import { createVoucherUploader, readUploadAnswer, type VoucherUploader } from './voucher_uploader';

/**
 * Held at module level so that the cleanup reaches it even when a test fails midway; it is
 * undefined if no test has opened a form yet.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * The window id: the form is opened under it, and each tap and document lookup uses it again.
 */
const FORM = 'voucher_form';
/**
 * Serves both as the service's name and as the store key under which its address is kept.
 */
const SERVICE = 'uploadFilesTools';

/** The stand-in's way of answering: one entry per file part, its small picture under /small/. */
const storedAll = (r: { parts?: UploadRequest['parts'] }): Json => ({
  errorType: 'SUCCESS',
  objs: (r.parts ?? []).flatMap((p) => (p.kind === 'file' ? [{ path: `/uploads/${p.file.content}`, smallPath: `/small/${p.file.content}`, firstThumbImg: '' }] : [])),
});

/** A form with a voucher area and its overlay; the test reaches its uploader. */
async function openForm(max?: number) {
  // Assigned only when the form page runs, which is after this function has set up the device; the
  // `!` tells the compiler so.
  let uploader!: VoucherUploader;
  const d = (device = await createAppDevice({
    store: { ...SIGNED_IN_AGENT, [SERVICE]: BACKEND_BASE + SERVICE },
    pages: {
      '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/testing/voucher_form', FORM, null, {})),
      '/pages/testing/voucher_form': definePage((ctx) => {
        const container = ctx.document.createElement('div');
        container.id = 'voucherDiv';
        ctx.document.body.append(container);
        // With `max` left undefined the uploader uses its own limit, which the tests below expect
        // to be six.
        uploader = createVoucherUploader(ctx, { container, max, mark: loadLoadingMask(ctx.document, 'mark') });
        uploader.fnInitUploadImg();
      }),
    },
  }));
  // The default answer, set before launch; a test that needs another one replaces it after
  // `openForm` returns.
  d.backend.answer(SERVICE, (r) => storedAll(r as UploadRequest));
  d.launch();
  // The uploader is given as a function so that it is read when a test asks for it.
  return { d, uploader: () => uploader };
}

const doc = (d: TestDevice) => d.windows.document(FORM);
/**
 * Reads the attribute and not the `src` property, because the property would give the address
 * resolved to an absolute one.
 */
const shown = (d: TestDevice) => [...doc(d).querySelectorAll('#voucherDiv .voucher-img')].map((img) => img.getAttribute('src'));
const addTileHidden = (d: TestDevice) => (doc(d).querySelector('#voucherUrl') as HTMLElement).hidden;
const overlayShown = (d: TestDevice) => !(doc(d).querySelector('.loading_wrap') as HTMLElement).hidden;
const uploads = (d: TestDevice) => d.uploads.list.filter((u) => u.service === SERVICE);
const partNames = (u: UploadRequest) => u.parts.map((p) => p.name);

/** Taps the add tile and chooses "拍照" (0) or "从手机相册选择" (1). */
const chooseSource = (d: TestDevice, index: 0 | 1) => {
  d.tap(FORM, '#voucherUrl');
  d.dialogs.choose(index);
};
const pickFromGallery = (d: TestDevice, names: string[]) => {
  // The content equals the name, and `storedAll` builds its addresses from the content: picking
  // `a.jpg` therefore yields `/small/a.jpg`, which lets a test follow a file by name.
  const paths = names.map((n) => d.gallery.add(n, { type: 'image/jpeg', content: n }));
  chooseSource(d, 1);
  d.gallery.nextPick(paths);
  return paths;
};
const takePhoto = (d: TestDevice, name: string) => {
  chooseSource(d, 0);
  d.camera.nextPhoto({ name, type: 'image/jpeg', content: name });
};
const deleteTile = (d: TestDevice, position: number) => {
  // The position counts from zero among the thumbnails shown now. The close icon is then found by
  // the image's id, so this helper also relies on both carrying the same one.
  const id = (doc(d).querySelectorAll('.voucher-img')[position] as HTMLElement).dataset.voucherId!;
  d.tap(FORM, `.voucher-close[data-voucher-id="${id}"]`);
};

describe('slots and order', () => {
  test('six pictures fill every slot in answer order; deleting one frees a slot and keeps the rest in order', async () => {
    const { d, uploader } = await openForm();
    pickFromGallery(d, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg']);
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => `/small/${n}.jpg`);
    expect(shown(d)).toEqual(six);
    expect(uploader().urls()).toEqual(six);
    // `IMG_NUM` counts the free slots, not the pictures: 6 allowed less 6 shown gives 0, and the
    // add tile disappears.
    expect(uploader().IMG_NUM).toBe(0);
    expect(addTileHidden(d)).toBe(true);
    // the add tile stays the last child
    expect(doc(d).querySelector('#voucherDiv')!.lastElementChild!.id).toBe('voucherUrl');

    deleteTile(d, 2);
    // Position 2 is the third picture, `c.jpg`; the other five must close up without changing
    // places.
    expect(uploader().urls()).toEqual(six.filter((u) => u !== '/small/c.jpg'));
    expect(shown(d)).toEqual(uploader().urls());
    expect(uploader().IMG_NUM).toBe(1);
    expect(addTileHidden(d)).toBe(false);
    // The map has to lose its entry together with the tile, or the deleted address would still be
    // counted among the vouchers.
    expect(Object.values(uploader().VOUCHER_URL_OBJ)).toHaveLength(5);
    // a delete sends nothing
    expect(uploads(d)).toHaveLength(1);
  });

  test('a thumbnail’s image and close icon carry the same fresh 32-hex id, mapped to its address', async () => {
    const { d, uploader } = await openForm();
    pickFromGallery(d, ['a.jpg', 'b.jpg']);
    const ids = [...doc(d).querySelectorAll('.voucher-tile')].map((t) => [
      t.querySelector<HTMLElement>('.voucher-img')!.dataset.voucherId,
      t.querySelector<HTMLElement>('.voucher-close')!.dataset.voucherId,
    ]);
    // Compares the two ids within each tile, while the size of the set below shows that tiles from
    // the same pick do not share one.
    expect(ids.every(([img, close]) => img === close && /^[0-9a-f]{32}$/.test(img!))).toBe(true);
    expect(new Set(ids.map(([img]) => img)).size).toBe(2);
    expect(uploader().VOUCHER_URL_OBJ).toEqual({ [ids[0][0]!]: '/small/a.jpg', [ids[1][0]!]: '/small/b.jpg' });
  });

  test('a camera photo, then three gallery pictures: four addresses, the photo’s first', async () => {
    const { d, uploader } = await openForm();
    takePhoto(d, 'photo.jpg');
    pickFromGallery(d, ['x.jpg', 'y.jpg', 'z.jpg']);
    // Later uploads are appended, so the order holds across separate requests and not just within
    // one.
    expect(uploader().urls()).toEqual(['/small/photo.jpg', '/small/x.jpg', '/small/y.jpg', '/small/z.jpg']);
    // the photo went up alone, and a copy of it went to the gallery
    expect(uploads(d).map(partNames)).toEqual([
      ['platId', 'uploadkey0'],
      ['platId', 'uploadkey0', 'uploadkey1', 'uploadkey2'],
    ]);
    // The saved copy is made from the very path the camera returned.
    expect(d.gallery.saved.map((s) => s.source)).toEqual([d.camera.captures[0].outcome]);
  });

  test.each([
    [6, 4, 2, '最多只能选择6张图片'],
    [3, 0, 3, '最多只能选择3张图片'],
  ])('with a maximum of %i and %i shown, the picker allows %i and one more alerts “%s”', async (max, before, allowed, message) => {
    const { d } = await openForm(max);
    // Skipped for zero, since confirming an empty pick is a case of its own that raises a toast.
    if (before > 0) pickFromGallery(d, Array.from({ length: before }, (_, i) => `p${i}.jpg`));
    // One file more than the free slots. With a maximum of 6 and 4 shown, 2 are allowed and 3 are
    // tapped, so the third tap is the one that must be turned down.
    const paths = Array.from({ length: allowed + 1 }, (_, i) => d.gallery.add(`n${i}.jpg`));
    chooseSource(d, 1);
    const picker = d.gallery.picker()!;
    expect(picker.record).toMatchObject({ filter: 'image', multiple: true, maximum: allowed });
    for (const p of paths) picker.tap(p);
    d.run();
    // The message names the whole maximum, 6 in the first row, although the picker itself was
    // limited to the 2 slots left.
    expect(d.dialogs.current()).toMatchObject({ kind: 'alert', message });
    expect(picker.chosen()).toHaveLength(allowed);
  });

  test('a limit set later counts the thumbnails already shown', async () => {
    const { d, uploader } = await openForm();
    pickFromGallery(d, ['a.jpg']);
    uploader().setMax(3);
    // One picture is already shown, so a limit of 3 leaves 3 - 1 = 2 free slots, and the next
    // picker gets 2 as its maximum.
    expect([uploader().IMG_NUM_MAX, uploader().IMG_NUM, addTileHidden(d)]).toEqual([3, 2, false]);
    chooseSource(d, 1);
    expect(d.gallery.picker()!.record.maximum).toBe(2);
    d.gallery.picker()!.cancel();
    d.run();
    uploader().setMax(1);
    // The limit now equals the one picture shown: 1 - 1 = 0, so the tile hides without any new
    // upload.
    expect([uploader().IMG_NUM, addTileHidden(d)]).toEqual([0, true]);
  });
});

describe('the upload request', () => {
  test('one POST to the service’s path: block 204800, priority 100, field platId "platId", then uploadkey0… in pick order', async () => {
    const { d } = await openForm();
    pickFromGallery(d, ['one.jpg', 'two.jpg', 'three.jpg']);
    const [upload] = uploads(d);
    // The field's value is the literal text `platId`, the same as its name, and not an id looked
    // up in the store.
    expect(upload).toMatchObject({ url: BACKEND_BASE + SERVICE, blockSize: 204800, priority: 100, fields: [['platId', 'platId']] });
    expect(upload.parts.map((p) => (p.kind === 'file' ? [p.name, p.file.content] : [p.name, p.value]))).toEqual([
      ['platId', 'platId'],
      ['uploadkey0', 'one.jpg'],
      ['uploadkey1', 'two.jpg'],
      ['uploadkey2', 'three.jpg'],
    ]);
    // The files travel as an upload task, so the list of ordinary service requests must hold
    // nothing for this service.
    expect(d.backend.requests.filter((r) => r.service === SERVICE)).toEqual([]);
  });

  test('the overlay covers the page from the confirmed pick until the answer', async () => {
    const { d } = await openForm();
    // Holding the answer back makes the time between pick and answer observable; otherwise the
    // overlay would be gone before it could be checked.
    const hold = d.backend.hold(SERVICE);
    pickFromGallery(d, ['a.jpg']);
    expect(overlayShown(d)).toBe(true);
    // The answer is built from the upload that was really sent, so its address follows from the
    // picked file.
    hold.requests[0].respond(storedAll(uploads(d)[0]));
    d.run();
    expect(overlayShown(d)).toBe(false);
    expect(shown(d)).toEqual(['/small/a.jpg']);
  });

  test('no file: “请选择上传文件”, nothing sent, overlay hidden', async () => {
    const { d, uploader } = await openForm();
    chooseSource(d, 1);
    d.gallery.nextPick([]);
    // Reaches the same check without the picker. The empty pick and this null each raise the
    // toast, hence two equal texts below.
    uploader().fnUploadImage(null);
    expect(d.toasts.texts()).toEqual(['请选择上传文件', '请选择上传文件']);
    expect(uploads(d)).toEqual([]);
    expect(overlayShown(d)).toBe(false);
  });

  test.each([
    ['a cancelled camera', (d: TestDevice) => (chooseSource(d, 0), d.camera.nextPhoto('cancel'))],
    ['a failed camera', (d: TestDevice) => (chooseSource(d, 0), d.camera.nextPhoto({ fail: '相机不可用' }))],
    ['a cancelled gallery', (d: TestDevice) => (chooseSource(d, 1), d.gallery.nextPick('cancel'))],
  ])('%s changes nothing and leaves no overlay', async (_name, act) => {
    const { d } = await openForm();
    act(d);
    expect(uploads(d)).toEqual([]);
    expect(overlayShown(d)).toBe(false);
    // A failed camera is as silent as a cancelled one here: its error text must not turn up as a
    // toast.
    expect(d.toasts.texts()).toEqual([]);
  });

  test('a file that cannot be read sends nothing and lifts the overlay', async () => {
    const { d, uploader } = await openForm();
    // Shown by hand because the direct call below skips the pick that would raise it. Without this
    // the overlay would be hidden from the start, and the later check would prove nothing.
    (doc(d).querySelector('.loading_wrap') as HTMLElement).hidden = false;
    uploader().fnUploadImage(['_doc/camera/gone.jpg']);
    d.run();
    expect(uploads(d)).toEqual([]);
    expect(overlayShown(d)).toBe(false);
    expect(shown(d)).toEqual([]);
  });
});

describe('the upload answer', () => {
  test.each<[string, (d: TestDevice) => void]>([
    ['an HTML error page', (d) => d.backend.htmlError(SERVICE)],
    ['a transport failure', (d) => d.backend.fail(SERVICE)],
    ['an empty text', (d) => d.backend.status(SERVICE, 200, '')],
    ['JSON without errorType', (d) => d.backend.answer(SERVICE, { objs: [{ smallPath: '/small/a.jpg' }] })],
    ['an empty errorType', (d) => d.backend.answer(SERVICE, { errorType: '', objs: [{ smallPath: '/small/a.jpg' }] })],
  ])('%s: “文件上传失败”, nothing added, the page usable again', async (_name, script) => {
    const { d, uploader } = await openForm();
    script(d);
    pickFromGallery(d, ['a.jpg']);
    expect(d.toasts.texts()).toEqual(['文件上传失败']);
    expect(shown(d)).toEqual([]);
    // No slot may be used up by a failed upload: all six are still free.
    expect(uploader().IMG_NUM).toBe(6);
    expect(overlayShown(d)).toBe(false);
    // Brings back a good answer on the same form, to show that the failure left no state that
    // blocks the next upload.
    d.backend.answer(SERVICE, (r) => storedAll(r as UploadRequest));
    pickFromGallery(d, ['b.jpg']);
    expect(uploader().urls()).toEqual(['/small/b.jpg']);
  });

  test.each([
    [{ errorType: 'FALSE', msg: '仅支持上传图片' }, '仅支持上传图片'],
    [{ errorType: 'FALSE' }, '文件上传失败'],
  ])('a refusal %j says “%s” and adds nothing', async (answer, message) => {
    const { d, uploader } = await openForm();
    d.backend.answer(SERVICE, answer);
    pickFromGallery(d, ['a.jpg']);
    // The back-end's own `msg` wins; the general failure text appears only when there is none.
    expect(d.toasts.texts()).toEqual([message]);
    expect(uploader().urls()).toEqual([]);
    expect(overlayShown(d)).toBe(false);
  });

  test.each<[string, Json]>([
    ['SUCCESS with an empty objs', { errorType: 'SUCCESS', objs: [] }],
    ['SUCCESS without objs', { errorType: 'SUCCESS' }],
  ])('%s adds nothing and says nothing', async (_name, answer) => {
    const { d, uploader } = await openForm();
    d.backend.answer(SERVICE, answer);
    pickFromGallery(d, ['a.jpg']);
    // An accepted answer without pictures is not treated as a failure, so no failure toast is
    // expected.
    expect(d.toasts.texts()).toEqual([]);
    expect(uploader().urls()).toEqual([]);
    expect(overlayShown(d)).toBe(false);
  });

  test('smallPath is shown, not path; only web and app-relative addresses become images, never markup', async () => {
    const { d, uploader } = await openForm();
    const objs = [
      { path: '/uploads/big.jpg', smallPath: 'https://img.example.com/s.jpg' },
      { path: '/uploads/a.jpg', smallPath: 'javascript:alert(1)' },
      { path: '/uploads/b.jpg', smallPath: '"><img src=x onerror=alert(1)>' },
      { path: '/uploads/c.jpg', smallPath: 'data:image/svg+xml,<svg onload=alert(1)>' },
      { path: '/uploads/d.jpg', smallPath: '//evil.example.com/x.jpg' },
      { path: '/uploads/e.jpg', smallPath: '/uploads/e-small.jpg' },
    ];
    d.backend.answer(SERVICE, { errorType: 'SUCCESS', objs });
    pickFromGallery(d, ['a.jpg']);
    // Three of the six entries remain. The `javascript:`, `data:` and `//` addresses are dropped,
    // while the string that looks like markup has no scheme and is kept as a relative address.
    expect(uploader().urls()).toEqual(['https://img.example.com/s.jpg', '"><img src=x onerror=alert(1)>', '/uploads/e-small.jpg']);
    // Counts the elements themselves: one image per kept address. Had the markup string been
    // parsed as HTML, its own `img` would have raised the number.
    expect(doc(d).querySelectorAll('img')).toHaveLength(3);
  });

  test('an answer listing more entries than slots fills the slots and no more', async () => {
    const { d, uploader } = await openForm(2);
    d.backend.answer(SERVICE, { errorType: 'SUCCESS', objs: ['a', 'b', 'c'].map((n) => ({ path: `/u/${n}`, smallPath: `/s/${n}` })) });
    pickFromGallery(d, ['a.jpg']);
    // One file was picked but three entries came back, so thumbnails follow the answer; the third,
    // `/s/c`, finds no slot and is dropped, and the count stops at 0 instead of going below it.
    expect(uploader().urls()).toEqual(['/s/a', '/s/b']);
    expect(uploader().IMG_NUM).toBe(0);
  });
});

test.each<[string, string, ReturnType<typeof readUploadAnswer>]>([
  ['another errorType is accepted', '{"errorType":"OK","objs":[{"smallPath":"/s/1"},{"path":"/u/2"},7]}', { kind: 'stored', smallPaths: ['/s/1'] }],
  ['a list', '[{"errorType":"SUCCESS"}]', { kind: 'unusable' }],
  ['a numeric errorType', '{"errorType":1}', { kind: 'stored', smallPaths: [] }],
])('reading an upload answer: %s', (_name, text, outcome) => {
  // In the first row only `/s/1` survives: the second entry has no `smallPath` and the third is no
  // record. A list at the top level is unusable, whereas a numeric `errorType` still counts as
  // stored, with no pictures.
  expect(readUploadAnswer(text)).toEqual(outcome);
});
