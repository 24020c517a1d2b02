/*
 * Drives the publisher page through its controls, in a simulated device, and checks the record it
 * saves. A pick goes from the source sheet to the gallery or camera, then to an upload whose
 * stored addresses become the tiles and, on release, the joined fields of the post. The helpers
 * follow that path, so a test reads as a series of user steps, and the checks look at the recorded
 * uploads, saves, toasts and the page itself.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import { BACKEND_BASE, type TestDevice, type UploadRequest } from '../../runtime/testing';
import { bareWindow } from '../../testing_fixtures/app';
import { storedSessionOf } from '../../testing_fixtures/stand_in';
import { PUBLISH_TEXTS, VIDEO_MAX_BYTES } from './publish_texts';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'sccenter_toPy';
const UPLOAD = 'uploadFilesTools';
const SAVE = 'saveAppMaterialInfo';
const HQ = storedSessionOf('su0001');

/** One stored record per file part, named after the file's content. */
const storedAll = (r: UploadRequest): Json => ({
  errorType: 'SUCCESS',
  objs: r.parts.flatMap((p) => (p.kind === 'file' ? [{ path: `/full/${p.file.content}`, smallPath: `/small/${p.file.content}`, firstThumbImg: `/poster/${p.file.content}` }] : [])),
});

/**
 * Opens the page for a stored session, with both services answering successfully; a test that
 * needs a failure overrides the next answer with `answerOnce`.
 */
async function openPublisher() {
  const opened = await bareWindow({ store: { ...HQ, [UPLOAD]: BACKEND_BASE + UPLOAD, [SAVE]: BACKEND_BASE + SAVE } });
  const d = (device = opened.device);
  d.backend.answer(UPLOAD, (r) => storedAll(r as UploadRequest));
  d.backend.answer(SAVE, { errorType: 'SUCCESS' });
  opened.ctx.tools.fnOpenWindow('/pages/content/sccenter_toPy', PAGE, null, {});
  d.run();
  return { d, doc: d.windows.document(PAGE) };
}

/**
 * The index is the position in the source sheet: 0 takes a photo, 1 records a video, 2 picks
 * images and 3 picks a video from the album.
 */
const source = (d: TestDevice, index: 0 | 1 | 2 | 3) => {
  d.tap(PAGE, '#material-add');
  d.dialogs.choose(index);
};
/**
 * The files must be in the gallery first, and the sheet must have opened the picker before
 * `nextPick` can answer it.
 */
const pickImages = (d: TestDevice, names: string[]) => {
  const paths = names.map((n) => d.gallery.add(n, { type: 'image/jpeg', content: n }));
  source(d, 2);
  d.gallery.nextPick(paths);
};
/**
 * The size is declared separately from the short content, so the limit can be tested without
 * building a file of 30 MB.
 */
const pickVideo = (d: TestDevice, size: number) => {
  const path = d.gallery.add('v.mp4', { type: 'video/mp4', content: 'v.mp4', size });
  source(d, 3);
  d.gallery.nextPick([path]);
};
const type = (d: TestDevice, text: string) => d.type(PAGE, '#material-content', text);
const release = (d: TestDevice) => d.tap(PAGE, '#material-release');
const saved = (d: TestDevice) => d.backend.requests.filter((r) => r.service === SAVE).map((r) => r.in as JsonRecord);
/**
 * Counts uploads that were really started, so a file refused beforehand leaves this list
 * unchanged.
 */
const uploads = (d: TestDevice) => d.uploads.list.filter((u) => u.service === UPLOAD);
const tiles = (doc: Document) => [...doc.querySelectorAll('.publish-thumb')].map((t) => t.getAttribute('src'));
const addHidden = (doc: Document) => (doc.querySelector('#material-add') as HTMLElement).hidden;

describe('the record', () => {
  test('three picked and one photo: four tiles, paths and thumbnails joined by ";" in tile order; the feed reloads and the window closes', async () => {
    const { d, doc } = await openPublisher();
    pickImages(d, ['a.jpg', 'b.jpg', 'c.jpg']);
    source(d, 0);
    d.camera.nextPhoto({ name: 'photo.jpg', type: 'image/jpeg', content: 'photo.jpg' });
    await d.settle();
    expect(tiles(doc)).toEqual(['/small/a.jpg', '/small/b.jpg', '/small/c.jpg', '/small/photo.jpg']);
    // Each pick is an upload of its own and its part names restart at `uploadkey0`, so the tile
    // order cannot be derived from the part names alone.
    expect(uploads(d).map((u) => u.parts.map((p) => p.name))).toEqual([['platId', 'uploadkey0', 'uploadkey1', 'uploadkey2'], ['platId', 'uploadkey0']]);
    type(d, '  新品  ');
    release(d);
    // The text keeps its surrounding spaces, and the thumbnails are joined in the same order as
    // the full paths, as a reader pairing them by position requires.
    expect(saved(d)).toEqual([{
      materialContent: '  新品  ', isDelete: 0, platId: HQ.platId, agentId: HQ.agentId, createSuId: HQ.suId, createSuName: HQ.suName, materialType: 2,
      materialFileUrl: '/full/a.jpg;/full/b.jpg;/full/c.jpg;/full/photo.jpg', fileSmallUrl: '/small/a.jpg;/small/b.jpg;/small/c.jpg;/small/photo.jpg',
    }]);
    // The event goes to the feed's window, and the publisher window is gone afterwards.
    expect(d.events.log.some((e) => e.name === 'fnInitSucai' && e.to === 'sucai_center')).toBe(true);
    expect(d.windows.byId(PAGE)).toBeNull();
  });

  test('text only sends no fileSmallUrl; a video sends its three addresses as uploadkey1', async () => {
    const { d } = await openPublisher();
    type(d, '只有文字');
    release(d);
    expect(saved(d)[0]).toMatchObject({ materialType: '', materialFileUrl: '' });
    // The field has to be absent, not empty; `materialFileUrl` by contrast is sent as an empty
    // string.
    expect(saved(d)[0]).not.toHaveProperty('fileSmallUrl');

    const second = await openPublisher();
    pickVideo(second.d, 1000);
    await second.d.settle();
    // A single video is sent under `uploadkey1`, while image parts count from `uploadkey0`.
    expect(uploads(second.d).at(-1)!.parts.map((p) => p.name)).toEqual(['platId', 'uploadkey1']);
    release(second.d);
    expect(saved(second.d)[0]).toMatchObject({ materialType: 1, materialFileUrl: '/full/v.mp4', fileSmallUrl: '/small/v.mp4', videoPictureUrl: '/poster/v.mp4' });
  });

  test('a refused save keeps the page; "发表" again sends the same record', async () => {
    const { d } = await openPublisher();
    // Affects the next save alone; the second release meets the normal success answer again.
    d.backend.answerOnce(SAVE, { errorType: 'FALSE', msg: '保存失败了' });
    type(d, '文案');
    release(d);
    expect(d.toasts.texts().at(-1)).toBe('保存失败了');
    release(d);
    expect(saved(d)).toHaveLength(2);
    // Equal records show that the refusal left the text and the other fields as they were.
    expect(saved(d)[1]).toEqual(saved(d)[0]);
  });
});

describe('limits and checks', () => {
  test.each([
    [400, true],
    [401, false],
  ])('a text of %i UTF-16 units is sent: %s', async (units, sent) => {
    // For 401 the text is 200 emoji of two units each plus one "a"; for 400 it is the 200 emoji
    // alone. Counting visible characters would let both pass.
    const { d } = await openPublisher();
    // an emoji counts two units
    type(d, '😀'.repeat(units / 2 | 0) + 'a'.repeat(units % 2));
    release(d);
    expect(saved(d)).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(d.toasts.texts().at(-1)).toBe(PUBLISH_TEXTS.textTooLong);
  });

  test('nothing to post is refused before sending', async () => {
    const { d } = await openPublisher();
    release(d);
    expect(d.toasts.texts().at(-1)).toBe(PUBLISH_TEXTS.nothingToPost);
    expect(saved(d)).toHaveLength(0);
  });

  test('nine images hide the add tile; removing one brings it back and the picker allows one', async () => {
    const { d, doc } = await openPublisher();
    // Nine is the full allowance, so the add tile disappears as soon as the pick is stored.
    pickImages(d, Array.from({ length: 9 }, (_, i) => `${i}.jpg`));
    expect(addHidden(doc)).toBe(true);
    d.tap(PAGE, '.publish-remove');
    // Button 1 is the confirming one; button 0 would cancel the removal.
    d.dialogs.answer(1);
    expect(tiles(doc)).toHaveLength(8);
    expect(addHidden(doc)).toBe(false);
    source(d, 2);
    // The picker's maximum is the room left: nine allowed minus eight held gives 1.
    expect(d.gallery.picks.at(-1)!.maximum).toBe(1);
  });

  // The limit is inclusive: 31457280 bytes pass, and one byte more is refused before any upload
  // starts.
  test.each([
    [VIDEO_MAX_BYTES, true],
    [VIDEO_MAX_BYTES + 1, false],
  ])('a video of %i bytes is uploaded: %s', async (size, sent) => {
    const { d } = await openPublisher();
    pickVideo(d, size);
    await d.settle();
    expect(uploads(d)).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(d.toasts.texts().at(-1)).toBe(PUBLISH_TEXTS.videoTooLarge);
  });
});

describe('the kind held', () => {
  test('with images held a video is refused; removing every image makes one possible', async () => {
    const { d } = await openPublisher();
    pickImages(d, ['a.jpg']);
    // Recording a video is refused at the sheet because an image is held, so the camera needs no
    // answer here.
    source(d, 1);
    expect(d.toasts.texts().at(-1)).toBe(PUBLISH_TEXTS.imagesHeld);
    d.tap(PAGE, '.publish-remove');
    d.dialogs.answer(1);
    pickVideo(d, 10);
    await d.settle();
    // One upload for the image and one for the video; removing the last image freed the kind.
    expect(uploads(d)).toHaveLength(2);
  });

  // The last case has a complete record under another type, so counting records is not enough to
  // accept an answer.
  test.each<[string, Json]>([
    ['a refusal', { errorType: 'FALSE', msg: '仅支持上传图片' }],
    ['"SUCCESS" short of a record', { errorType: 'SUCCESS', objs: [] }],
    ['any other errorType', { errorType: 'ERROR', objs: [{ path: '/x', smallPath: '/x', firstThumbImg: '' }] }],
  ])('a failed upload of the only images (%s) adds no tile and leaves the kind empty', async (_, answer) => {
    const { d, doc } = await openPublisher();
    d.backend.answerOnce(UPLOAD, answer);
    pickImages(d, ['a.jpg']);
    expect(tiles(doc)).toEqual([]);
    // A refusal's own message is shown; the cases without one fall back to the general upload
    // text.
    expect(d.toasts.texts().at(-1)).toBe((answer as JsonRecord).msg ?? PUBLISH_TEXTS.uploadFailed);
    // A video picked right afterwards proves that the failed images did not leave the post marked
    // as an image post.
    pickVideo(d, 10);
    await d.settle();
    expect(d.toasts.texts()).not.toContain(PUBLISH_TEXTS.imagesHeld);
    expect(uploads(d).at(-1)!.parts.map((p) => p.name)).toEqual(['platId', 'uploadkey1']);
  });

  test('removing the video and publishing a text sends a text-only post', async () => {
    const { d, doc } = await openPublisher();
    pickVideo(d, 10);
    await d.settle();
    expect(addHidden(doc)).toBe(true);
    // A video is removed by a long tap on it, unlike an image with its remove button; both ask for
    // confirmation.
    d.longTap(PAGE, '.publish-video');
    d.dialogs.answer(1);
    expect(addHidden(doc)).toBe(false);
    type(d, '文字');
    release(d);
    // The type is empty again, so nothing of the removed video reaches the saved post.
    expect(saved(d)[0]).toMatchObject({ materialType: '', materialFileUrl: '' });
  });
});
