/*
 * Checks the items page on a test device: its list requests, the media drawn for each fileType,
 * and what taps and long presses hand to the previewer, gallery, player, system or plug-in. The
 * helpers images, video and documents build server rows, and open() scripts them as the answer
 * before the window opens, with the extras the group page would pass. The operating system is
 * chosen through the options, since the page picks its save and document paths by platform.
 * Effects are read from the device's records of dialogs, toasts, native calls, saved pictures and
 * opened addresses.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { TestDevice, TestDeviceOptions } from '../../runtime/testing';
import { PLAYER_SANDBOX } from '../../common/embed_player';
import { STORAGE } from '../../common/plugins';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { ITEMS, openLibraryWindow, pageOf } from './library_fixture';
import { LIBRARY_FAILED } from './library_texts';
import { NO_ITEMS, SAVE_QUESTION } from './materialLibrary_info';

/**
 * Only the latest device is kept here, so tests that open an Android and an iOS device dispose the
 * first before opening the second.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'materialLibrary_info';
const F = 'http://files.test';
/**
 * Builds an image item whose full and small addresses are two ","-joined fields in the same order:
 * for n = 2, position 1 is "-1.png" in one and "-1-small.png" in the other. With n = 0 both fields
 * are empty strings.
 */
const images = (id: string, n: number): JsonRecord => ({
  id, title: `图${id}`, createDate: '2024-06-01 10:00:00', remark: '说明', fileType: 1,
  fileUrl: Array.from({ length: n }, (_, i) => `${F}/${id}-${i}.png`).join(','),
  compressUrl: Array.from({ length: n }, (_, i) => `${F}/${id}-${i}-small.png`).join(','),
});
const video = (fileUrl: string): JsonRecord => ({ id: 'v', title: '视频', createDate: '', remark: '', fileType: 2, fileUrl, videoUrl: `${F}/cover.png` });
/**
 * The addresses are joined with ",", so one that contains a comma itself does not survive as a
 * single entry.
 */
const documents = (...addresses: string[]): JsonRecord => ({ id: 'd', title: '文档', createDate: '', remark: '', fileType: 3, fileUrl: addresses.join(',') });

/**
 * The answer stays in place for later requests too, so a reload gets the same rows unless the test
 * scripts something else.
 */
async function open(rows: JsonRecord[], options: TestDeviceOptions = {}) {
  const opened = await openLibraryWindow(PAGE, (d) => d.backend.answer(ITEMS, pageOf(rows)), { ...options, extras: { typeId: 'lg03', infoName: '面膜护理' } });
  device = opened.d;
  return { ...opened, asked: () => opened.requests(ITEMS) };
}

describe('the list', () => {
  test('asks the group\'s items by title; only the magnifier searches, the search key does not', async () => {
    const { d, doc, asked } = await open([images('a', 1)]);
    const input = doc.querySelector('input')!;
    expect(input.placeholder).toBe('面膜护理：请搜索素材名称');
    expect(asked()).toEqual([{ title: '', platId: SIGNED_IN_AGENT.platId, databaseTypeId: 'lg03', phonePage: { pageNum: 1, pageSize: 6 } }]);
    d.type(PAGE, 'input', '海报');
    // This page uses a plain input and puts its only search handler on the button's click, so the
    // key press leaves the request count at 1.
    input.dispatchEvent(new (doc.defaultView!.KeyboardEvent)('keydown', { key: 'Enter', cancelable: true }));
    d.run();
    expect(asked()).toHaveLength(1);
    d.tap(PAGE, '.library-search-button');
    expect(asked().at(-1)).toMatchObject({ title: '海报', phonePage: { pageNum: 1, pageSize: 6 } });
    expect(doc.querySelector('.library-item-title')!.textContent).toBe('图a');
  });

  test('an empty page toasts "未获取到素材"; a failure toasts the library\'s failure text', async () => {
    const { d } = await open([]);
    expect(d.toasts.texts()).toEqual([NO_ITEMS]);
    d.backend.fail(ITEMS);
    d.ui.pull(PAGE, 'down');
    // Toast texts accumulate over the device's life, so the one from opening still comes first.
    expect(d.toasts.texts()).toEqual([NO_ITEMS, LIBRARY_FAILED]);
  });
});

describe('media by fileType', () => {
  test('three images: thumbnails shown, the second opens the preview at the second full picture of its own item only', async () => {
    const { d, doc } = await open([images('a', 3), images('b', 2)]);
    // Sources are collected card by card, which also shows that no thumbnail lands in a
    // neighbouring item.
    const tiles = [...doc.querySelectorAll('.library-item')].map((card) => [...card.querySelectorAll('img')].map((img) => img.getAttribute('src')));
    expect(tiles).toEqual([[`${F}/a-0-small.png`, `${F}/a-1-small.png`, `${F}/a-2-small.png`], [`${F}/b-0-small.png`, `${F}/b-1-small.png`]]);
    d.tap(PAGE, '.library-item:first-child .library-tile-image:nth-child(2)');
    const preview = d.ui.preview(PAGE)!;
    expect(preview.urls).toEqual([`${F}/a-0.png`, `${F}/a-1.png`, `${F}/a-2.png`]);
    // The index counts from 0, so the second tile gives 1. The addresses are the full pictures,
    // although the tiles show the small ones.
    expect(preview.index).toBe(1);
    preview.tap();
    d.advance(1000);
    d.tap(PAGE, '.library-item:nth-child(2) .library-tile-image');
    // Were the two items in one preview group, this list would hold five addresses instead of two.
    expect(d.ui.preview(PAGE)!.urls).toEqual([`${F}/b-0.png`, `${F}/b-1.png`]);
  });

  test('a reload numbers its image items afresh, so old and new groups never mix', async () => {
    const { d, doc } = await open([images('a', 1)]);
    // Queries the document at each call, because the pull-down replaces the image and an element
    // kept from before would be stale.
    const group = () => doc.querySelector('img[data-preview-group]')!.getAttribute('data-preview-group');
    const first = group();
    d.ui.pull(PAGE, 'down');
    // The page's PICTURENUM goes from 1 to 2 here: it lives as long as the window and is not reset
    // when the list reloads.
    expect(group()).not.toBe(first);
  });

  // The first row has two addresses but a type with no media, the second has the image type but no
  // address. Both cards must still be drawn, so one odd row does not cost the user the item.
  test.each([
    ['an unknown fileType', { ...images('a', 2), fileType: 4 }],
    ['an image item without addresses', { ...images('a', 0), fileUrl: '' }],
  ])('%s draws no media area', async (_name, row) => {
    const { doc } = await open([row]);
    expect(doc.querySelector('.library-item')).not.toBeNull();
    expect(doc.querySelector('.library-media')).toBeNull();
  });
});

describe('the long-press save', () => {
  const press = (d: TestDevice) => d.longTap(PAGE, '.library-tile-image');

  test('Android with the plug-ins: the storage permission, then "是否保存图片?"; "确认" saves the full picture and toasts "保存成功"', async () => {
    const { d } = await open([images('a', 1)], { os: 'Android' });
    press(d);
    // The permission list is itself the first argument, hence the nested array.
    expect(d.native.calls.filter((c) => c.plugin === 'MineTestPlugin')).toMatchObject([{ action: 'permission', args: [[STORAGE]] }]);
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: SAVE_QUESTION, title: '下载图片', buttons: ['取消', '确认'] });
    // Answers are button indexes: 1 is "确认", and the page ignores every other index.
    d.dialogs.answer(1);
    // The saved source lacks "-small": the long press passes on the full address, not the one
    // shown in the tile.
    expect(d.gallery.saved.map((s) => s.source)).toEqual([`${F}/a-0.png`]);
    expect(d.toasts.texts()).toEqual(['保存成功']);
    // The press is no tap: no preview opened under it.
    expect(d.ui.preview(PAGE)).toBeNull();
  });

  test('a refused permission toasts its message and asks nothing; on iOS the question comes at once; "取消" and a failed save show nothing', async () => {
    const android = await open([images('a', 1)], { os: 'Android' });
    // The refusal is scripted before the press, since fnSaveImage asks for the permission first
    // and reaches the question only from the success callback.
    android.d.native.respond('MineTestPlugin', 'permission', { refuse: '请允许存储权限' });
    press(android.d);
    expect(android.d.toasts.texts()).toEqual(['请允许存储权限']);
    expect(android.d.dialogs.current()).toBeNull();
    android.d.dispose();

    const { d } = await open([images('a', 1)], { os: 'iOS' });
    press(d);
    // Index 0 is "取消", so downLoadImg returns before it touches the gallery.
    d.dialogs.answer(0);
    expect(d.gallery.saved).toEqual([]);
    d.files.refuse(`${F}/a-0.png`, 404);
    press(d);
    d.dialogs.answer(1);
    // The gallery records the attempt even though it fails. One entry therefore means that only
    // the confirmed press got this far, and the cancelled one did not.
    expect(d.gallery.saved).toHaveLength(1);
    expect(d.toasts.texts()).toEqual([]);
    // The log is the only trace of a failed save, so the error code has to appear there.
    expect(d.log.lines.some((l) => l.includes('404'))).toBe(true);
  });
});

describe('the video overlay', () => {
  test('plays a web address in the sandboxed 640 × 498 frame; "关闭" empties and hides it', async () => {
    const { d, doc } = await open([video('https://media.test/v.mp4')]);
    const overlay = doc.querySelector<HTMLElement>('#videoDiv')!;
    expect(overlay.hidden).toBe(true);
    d.tap(PAGE, '.library-tile-video');
    const frame = overlay.querySelector('iframe')!;
    expect(overlay.hidden).toBe(false);
    expect([frame.src, frame.getAttribute('sandbox'), frame.width, frame.height]).toEqual(['https://media.test/v.mp4', PLAYER_SANDBOX, '640', '498']);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    d.tapText(PAGE, '关闭');
    expect(overlay.hidden).toBe(true);
    // Removing the frame matters as much as hiding the overlay, because a hidden frame would go on
    // playing.
    expect(overlay.children).toHaveLength(0);
  });

  // As they stand, the first two parse as URLs but webAddress turns them down by protocol, while
  // the last two have no scheme and make the URL constructor throw. All four end as null, and
  // play() returns before it builds a frame.
  test.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '/demo/live/player.html', 'x" onload="alert(1)'])('%s opens nothing', async (address) => {
    const { d, doc } = await open([video(address)]);
    d.tap(PAGE, '.library-tile-video');
    expect(doc.querySelector<HTMLElement>('#videoDiv')!.hidden).toBe(true);
    expect(doc.querySelector('iframe')).toBeNull();
  });
});

describe('documents', () => {
  test.each([
    ['pdf', 'doc-pdf'], ['zip', 'doc-zip'], ['doc', 'doc-doc'], ['docx', 'doc-docx'], ['xls', 'doc-xls'], ['xlsx', 'doc-xlsx'],
    ['ppt', 'doc-ppt'], ['pptx', 'doc-pptx'], ['PDF', null], ['txt', null], ['pdf?download=1', null],
  ])('the ending "%s" draws the icon %s', async (ending, icon) => {
    // The ending is whatever follows the last ".", so "pdf?download=1" is looked up whole and,
    // like "PDF", finds no icon.
    const { doc } = await open([documents(`${F}/手册.${ending}`)]);
    // The tile itself is expected for every ending; only its picture may be missing.
    const tile = doc.querySelector('.library-tile-document')!;
    expect(tile.querySelector('svg')?.getAttribute('data-icon') ?? null).toBe(icon);
  });

  // These parse as URLs with a protocol other than http or https. addressList would split the last
  // at its comma into "data:application/pdf" and "x", and webAddress refuses both parts.
  const hostile = ['javascript:alert(1)', 'file:///etc/passwd', 'data:application/pdf,x'];

  test('Android opens a web address in the system, iOS hands it to "plugintext" "downLoadFile"; other addresses go nowhere', async () => {
    // The ending TXT has no icon but the address still opens: the icon table does not decide what
    // may be opened, the protocol does.
    const android = await open([documents(`${F}/a.TXT`, ...hostile)], { os: 'Android' });
    // Clicks every tile, so the single address expected below proves that the others were dropped
    // and not merely left untouched.
    for (const tile of android.doc.querySelectorAll<HTMLElement>('.library-tile-document')) tile.click();
    android.d.run();
    expect(android.d.app.opened.map((o) => o.url)).toEqual([`${F}/a.TXT`]);
    android.d.dispose();

    const { d, doc } = await open([documents(`${F}/a.pdf`, ...hostile)], { os: 'iOS' });
    for (const tile of doc.querySelectorAll<HTMLElement>('.library-tile-document')) tile.click();
    d.run();
    expect(d.native.calls.filter((c) => c.plugin === 'plugintext')).toMatchObject([{ action: 'downLoadFile', args: [`${F}/a.pdf`] }]);
    // On iOS the plug-in replaces the system call, so the same document must not be opened a
    // second time that way.
    expect(d.app.opened).toEqual([]);
  });
});
