/*
 * Drives the feed page on a simulated device and checks what a user would see: rows, controls,
 * dialogs and toasts, plus the requests and saves the device recorded. openFeed scripts the
 * backend, opens the window and returns the device with the page's document; the tests then tap,
 * answer confirm dialogs and read the results. Saves and downloads need settle before their toasts
 * are read, while copy, share and delete are checked without waiting.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { storedSessionOf } from '../../testing_fixtures/stand_in';
import { FEED_TEXTS } from './circle_texts';

/**
 * Holds the device of the running test so that afterEach can dispose it. A second openFeed in one
 * test would replace the reference and leave the first device undisposed.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'sucai_center';
const LIST = 'selectAppMaterialInfo';
const SERVICES = [LIST, 'selectAppMaterialInfoById', 'deleteAppMaterialInfo', 'selectAgentBaseInfo'];
/**
 * Maps each service name to a test address; openFeed puts these entries in the store together with
 * the session.
 */
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
const WEB = 'http://files.test/';

/**
 * The defaults describe a text-only post by ag0001; `fields` is spread last, so a test overrides
 * just what it is about.
 */
const post = (id: string, fields: JsonRecord = {}): JsonRecord => ({
  id, agentId: 'ag0001', createSuName: '沁源总部', materialContent: `文案${id}`, materialType: '', materialFileUrl: '', fileSmallUrl: '', createDate: '2024-06-18 09:00:00', ...fields,
});
/**
 * Builds both ';' lists from the same names, so a.png stands at the same position as s-a.png. A
 * test can pass its own fileSmallUrl to break that pairing.
 */
const images = (id: string, names: string[], fields: JsonRecord = {}) =>
  post(id, { materialType: 2, materialFileUrl: names.map((n) => WEB + n).join(';'), fileSmallUrl: names.map((n) => WEB + 's-' + n).join(';'), ...fields });
const page = (rows: JsonRecord[], pageTotal = 1): JsonRecord => ({ errorType: 'SUCCESS', obj: { phonePage: { pageTotal, total: rows.length } }, objs: rows });

async function openFeed(rows: JsonRecord[], opts: { store?: Record<string, string> } = {}) {
  // A given store replaces the default session instead of merging with it. The answers are set
  // before the window opens, because the page asks for its list and the user's head picture as it
  // starts.
  const opened = await bareWindow({ store: { ...(opts.store ?? SIGNED_IN_AGENT), ...CALL_PATHS } });
  const d = (device = opened.device);
  d.backend.answer(LIST, page(rows));
  d.backend.answer('selectAgentBaseInfo', { errorType: 'SUCCESS', obj: { headImgUrl: WEB + 'me.png' } });
  opened.ctx.tools.fnOpenWindow('/pages/content/sucai_center', PAGE, null, {});
  d.run();
  return { d, doc: d.windows.document(PAGE) };
}
/**
 * A control without text is named by its aria-label.
 */
const controls = (row: Element) => [...row.querySelectorAll('.material-control')].map((c) => c.textContent || c.getAttribute('aria-label'));
/**
 * The page acts on index 1 alone; other answers do nothing.
 */
const confirmLast = (d: TestDevice) => d.dialogs.answer(1);

test('rows: the text as text, thumbnails bound by position, media controls by kind, "删除" on one’s own posts only', async () => {
  const own = storedSessionOf('su0001');
  const { d, doc } = await openFeed(
    [
      images('p1', ['a.png', 'b.png', 'c.png'], { fileSmallUrl: `${WEB}s-a.png;;${WEB}s-c.png`, materialContent: '<b>粗</b>\n"换行"' }),
      post('p2', { agentId: 'ag1001', materialContent: '' , materialType: 1, materialFileUrl: WEB + 'v.mp4', fileSmallUrl: '', videoPictureUrl: WEB + 'p.png' }),
      post('p3', { agentId: 'ag1001' }),
    ],
    { store: own },
  );
  const rows = [...doc.querySelectorAll('.material-row')];
  expect(rows[0].querySelector('.material-text')!.textContent).toBe('<b>粗</b>\n"换行"');
  expect(rows[0].querySelector('b')).toBeNull();
  const thumbs = [...rows[0].querySelectorAll<HTMLImageElement>('.material-thumb')];
  // The second slot of fileSmallUrl is empty, so b.png is left out, yet the next thumbnail still
  // belongs to c.png. Dropping blanks before pairing would bind it to b.png.
  expect(thumbs.map((t) => [t.getAttribute('src'), t.getAttribute('bigSrc')])).toEqual([[`${WEB}s-a.png`, `${WEB}a.png`], [`${WEB}s-c.png`, `${WEB}c.png`]]);
  expect(controls(rows[0])).toEqual(['删除', '下载图片', '复制文本', '分享到朋友圈']);
  // a video with no compressed copy shows no media but still offers its download; no text, no copy
  expect(rows[1].querySelector('.material-video')).toBeNull();
  expect(controls(rows[1])).toEqual(['下载视频']);
  expect(controls(rows[2])).toEqual(['复制文本']);
  // headquarters has the publish button, which opens the publisher
  d.tap(PAGE, '#material-publish');
  expect(d.windows.byId('sccenter_toPy')).not.toBeNull();
  expect(d.backend.requests.find((r) => r.service === LIST)!.in).toEqual({ platId: own.platId, phonePage: { pageNum: 1, pageSize: 5 } });
});

test('an agent has no publish button; an empty feed toasts “暂时没有素材”; a failed load its own text', async () => {
  const { d, doc } = await openFeed([]);
  expect(doc.querySelector('#material-publish')).toBeNull();
  expect(d.toasts.texts()).toContain(FEED_TEXTS.empty);
  d.backend.fail(LIST);
  // Pulling down asks for the list again, which now meets the scripted failure.
  d.ui.pull(PAGE, 'down');
  expect(d.toasts.texts().at(-1)).toBe(FEED_TEXTS.loadFailed);
});

describe('saves', () => {
  test('"下载图片": one toast once every save ended — "下载成功", or only the failures', async () => {
    const { d, doc } = await openFeed([images('p1', ['a.png', 'b.png', 'c.png'])]);
    d.files.refuse(WEB + 'b.png');
    d.tap(PAGE, '.material-download-images');
    expect(d.dialogs.current()).toMatchObject({ message: '你确定要下载全部图片？' });
    confirmLast(d);
    await d.settle();
    // The refused b.png is listed too, so this shows that one failure does not stop the later
    // saves.
    expect(d.gallery.saved.map((s) => s.source)).toEqual(['a.png', 'b.png', 'c.png'].map((n) => WEB + n));
    // Positions count from 1: b.png has index 1 and is reported as picture 2. No success toast may
    // come with it.
    expect(d.toasts.texts().filter((t) => t.includes('下载'))).toEqual(['第2张图片下载失败']);

    d.files.serve(WEB + 'b.png', { type: 'image/png' });
    d.tap(PAGE, '.material-download-images');
    confirmLast(d);
    await d.settle();
    expect(d.toasts.texts().at(-1)).toBe('下载成功');
    expect(doc.querySelectorAll('.material-row')).toHaveLength(1);
  });

  test('"下载视频" downloads the full video, then saves it; a failed download says so', async () => {
    const { d } = await openFeed([post('p1', { materialType: 1, materialFileUrl: WEB + 'v.mp4', fileSmallUrl: WEB + 'v-small.mp4', videoPictureUrl: WEB + 'p.png' })]);
    d.files.serve(WEB + 'v.mp4', { type: 'video/mp4' });
    d.tap(PAGE, '.material-download-video');
    confirmLast(d);
    await d.settle();
    // The download takes materialFileUrl, while the player below gets the compressed copy from
    // fileSmallUrl.
    expect(d.downloads.list.map((r) => r.url)).toEqual([WEB + 'v.mp4']);
    expect(d.toasts.texts().slice(-2)).toEqual(['正在下载', '保存成功']);
    // the poster plays the compressed copy
    d.tap(PAGE, '.material-play');
    expect(d.video.played.at(-1)).toMatchObject({ url: WEB + 'v-small.mp4' });
    d.video.close();

    d.files.refuse(WEB + 'v.mp4');
    d.tap(PAGE, '.material-download-video');
    confirmLast(d);
    await d.settle();
    expect(d.toasts.texts().at(-1)).toBe('下载失败');
  });

  test('a long tap on a thumbnail saves its full-size picture after “是否保存图片?”', async () => {
    const { d } = await openFeed([images('p1', ['a.png'])]);
    d.longTap(PAGE, '.material-thumb');
    expect(d.dialogs.current()).toMatchObject({ message: '是否保存图片?', title: '下载图片' });
    confirmLast(d);
    await d.settle();
    expect(d.gallery.saved.at(-1)!.source).toBe(WEB + 'a.png');
    expect(d.toasts.texts().at(-1)).toBe('保存成功');
  });
});

test('copy: "复制成功" only once the copy succeeded', async () => {
  const { d } = await openFeed([post('p1', { materialContent: '<i>"原样"</i>\n第二行' })]);
  // One scripted failure: the first tap must not claim success, and the second goes through with
  // the tags and the line break unchanged.
  d.clipboard.failNext('剪贴板不可用');
  d.tap(PAGE, '.material-copy');
  expect(d.toasts.texts()).not.toContain('复制成功');
  d.tap(PAGE, '.material-copy');
  expect(d.clipboard.texts.at(-1)).toBe('<i>"原样"</i>\n第二行');
  expect(d.toasts.texts().at(-1)).toBe('复制成功');
});

test('share reads the post again and hands its pictures and text to the share plug-in; a failure toasts “分享失败”', async () => {
  const { d } = await openFeed([images('p1', ['a.png'])]);
  // The fresh record has two pictures where the row has one, so the plug-in arguments below prove
  // that sharing uses the record read again and not the row's data.
  d.backend.answerOnce('selectAppMaterialInfoById', { errorType: 'SUCCESS', obj: { materialFileUrl: `${WEB}a.png;${WEB}b.png`, materialContent: '文案' } });
  d.tap(PAGE, '.material-share');
  expect(d.dialogs.current()).toMatchObject({ message: '你确定要将图片分享到朋友圈？' });
  confirmLast(d);
  expect(d.backend.requests.at(-1)).toMatchObject({ service: 'selectAppMaterialInfoById', in: { id: 'p1' } });
  expect(d.native.calls.find((c) => c.plugin === 'MineWXSharePlugin')).toMatchObject({ action: 'share', args: [[`${WEB}a.png`, `${WEB}b.png`], '文案'] });
  d.backend.fail('selectAppMaterialInfoById');
  d.tap(PAGE, '.material-share');
  confirmLast(d);
  expect(d.toasts.texts().at(-1)).toBe('分享失败');
});

test('delete: "删除成功" reloads page 1; a refusal toasts its msg and keeps the list', async () => {
  // The post carries the signed-in agent's id, which makes it the user's own and gives it the
  // delete control.
  const { d, doc } = await openFeed([post('p1', { agentId: SIGNED_IN_AGENT.agentId })]);
  // Here the server's own msg is expected as the toast, not a text of the page.
  d.backend.answerOnce('deleteAppMaterialInfo', { errorType: 'FALSE', msg: '无权操作该记录' });
  d.tap(PAGE, '.material-delete');
  confirmLast(d);
  expect(d.toasts.texts().at(-1)).toBe('无权操作该记录');
  expect(doc.querySelectorAll('.material-row')).toHaveLength(1);
  d.backend.answerOnce('deleteAppMaterialInfo', { errorType: 'SUCCESS' });
  // From here the list service answers with no rows, so the zero count below fits a list that was
  // requested again after the deletion.
  d.backend.answer(LIST, page([]));
  d.tap(PAGE, '.material-delete');
  confirmLast(d);
  expect(d.toasts.texts()).toContain('删除成功');
  expect(doc.querySelectorAll('.material-row')).toHaveLength(0);
});
