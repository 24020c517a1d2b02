/*
 * Runs the article pages in a simulated device, from opening the window to the message handed to
 * the share service. A shared opener prepares the stored addresses and the backend's answer,
 * starts the page and returns small readers over its document, which the tests combine with the
 * device's records of requests, toasts, dialogs and shares. Backend behaviour has to be set before
 * the window opens, because an article page sends its request while starting.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { bareWindow } from '../../testing_fixtures/app';
import { NO_SERVICE, NOT_AUTHORISED, NOT_SHARED, NOTHING_TO_SHARE, SHARED } from '../sharing/link_sharing';

let device: TestDevice | undefined;
// Each test leaves its device here for disposal; the optional call covers a test that failed
// before one was made.
afterEach(() => device?.dispose());

const SERVICE = 'selectAppArticleByName';
const SHARE_PATH = 'http://backend.test/svc/articleSharing';
/**
 * Mixes markup that must survive (a style, bold text, an image source) with markup that must go:
 * an event handler, a script, a "javascript:" link and a form.
 */
const HOSTILE =
  '<p style="color:red">公司<b>简介</b></p><img src="http://img.test/a.webp" onerror="alert(1)"><script>alert(2)</script>' +
  '<a href="javascript:alert(3)">详见</a><form action="http://evil.test"><input name="x"></form>';
const ARTICLE = { id: 'ar-intro', articleTitle: '关于沁源', articleContent: HOSTILE, imgUrl: null };

type Answer = Json | 'fail';

/** Opens a window as the page configuration does, the article's answer given by the test (held when none). */
async function open(page: string, opts: { answer?: Answer; extras?: JsonRecord; script?: (d: TestDevice) => void } = {}) {
  // The store holds the platform id sent with the request and the addresses under which the page
  // looks up its two services.
  const store = { platId: 'pt10000001', [SERVICE]: `http://backend.test/svc/${SERVICE}`, articleSharing: SHARE_PATH };
  const { device: d, ctx } = await bareWindow({ store });
  device = d;
  if (opts.answer === 'fail') d.backend.fail(SERVICE);
  else if (opts.answer !== undefined) d.backend.answer(SERVICE, opts.answer);
  // Runs before the window opens, so that a held answer or a refused service list is already in
  // place when the page starts.
  opts.script?.(d);
  ctx.tools.fnOpenWindow_1(`/pages/content/${page}`, page, null, opts.extras ?? {});
  d.run();
  const doc = d.windows.document(page);
  return {
    d,
    doc,
    title: () => doc.querySelector('.page-header-title')!.textContent,
    body: () => doc.querySelector('.article-body')!,
    noData: () => !doc.querySelector<HTMLElement>('.article-no-data')!.hidden,
    masked: () => !doc.querySelector<HTMLElement>('.loading_wrap')!.hidden,
    shareButton: () => doc.querySelector('#articlesharing'),
    /** "分享", then a button of the sheet (null: "取消") when a sheet opened. */
    share: (choice: number | null) => {
      d.tap(page, '#articlesharing');
      // With nothing to share no sheet opens, and choosing from a dialog that is absent is
      // skipped; the toast can then be checked.
      if (d.dialogs.current()?.kind === 'actionSheet') d.dialogs.choose(choice);
    },
  };
}

/**
 * Checks both sides of the sanitising: the harmless parts keep their values, while the handler,
 * script, form and link target are gone. The link element itself stays, without its href.
 */
function expectInert(body: Element): void {
  expect(body.querySelector('p b')!.textContent).toBe('简介');
  expect(body.querySelector('p')!.getAttribute('style')).toBe('color:red');
  expect(body.querySelector('img')!.getAttribute('src')).toBe('http://img.test/a.webp');
  expect(body.querySelector('img')!.hasAttribute('onerror')).toBe(false);
  expect(body.querySelector('script, form')).toBeNull();
  expect(body.querySelector('a')!.hasAttribute('href')).toBe(false);
}

describe('the article screens', () => {
  test.each([
    ['company_discript', '公司简介', true],
    ['brand_discript', '品牌介绍', true],
    ['brand_hornor', '品牌荣誉', true],
    ['agent_policy', '代理政策', false],
  ])('%s asks the article of "%s" and shows its markup inert; share button: %s', async (page, category, shares) => {
    const p = await open(page, { answer: { errorType: 'SUCCESS', obj: ARTICLE } });
    // Comparing the whole request list also proves that the page asks once and sends no other
    // fields.
    expect(p.d.backend.requests.map((r) => [r.service, r.in])).toEqual([[SERVICE, { platId: 'pt10000001', classifyName: category }]]);
    expect(p.title()).toBe(category);
    expectInert(p.body());
    expect([p.noData(), p.masked()]).toEqual([false, false]);
    expect(p.shareButton() !== null).toBe(shares);
    expect(p.d.toasts.texts()).toEqual([]);
  });

  test('the mask "数据加载中" covers the page until the answer', async () => {
    let hold!: Hold;
    // Holding the answer freezes the page between request and reply, the one stretch in which the
    // mask can be seen.
    const p = await open('company_discript', { script: (d) => (hold = d.backend.hold(SERVICE)) });
    expect(p.masked()).toBe(true);
    expect(p.doc.querySelector('.loading_wrap')!.textContent).toContain('数据加载中');
    hold.respond({ errorType: 'SUCCESS', obj: ARTICLE });
    p.d.run();
    expect(p.masked()).toBe(false);
  });

  // The second case carries a full article, so it fails if the page looks at the record without
  // checking the type first.
  test.each<[string, Answer]>([
    ['"FALSE"', { errorType: 'FALSE', msg: '暂无文章' }],
    ['another refusal, even with a record', { errorType: 'ERROR', msg: '系统繁忙', obj: ARTICLE }],
    ['"SUCCESS" without a record', { errorType: 'SUCCESS' }],
    ['a transport failure', 'fail'],
  ])('%s: "暂无数据", no toast, and the share button toasts "暂无数据" and sends nothing', async (_case, answer) => {
    const p = await open('company_discript', { answer });
    expect([p.noData(), p.masked(), p.body().innerHTML]).toEqual([true, false, '']);
    expect(p.doc.querySelector('.article-no-data')!.textContent).toBe('暂无数据');
    expect(p.d.toasts.texts()).toEqual([]);
    // Authorisation is granted beforehand, so the missing message can come from the missing
    // article alone.
    p.d.share.setAuthorised(true);
    p.share(0);
    // The choice of button 0 is not used: the link is looked up before a sheet is offered.
    expect(p.d.dialogs.history.filter((dl) => dl.kind === 'actionSheet')).toEqual([]);
    expect(p.d.share.sent).toEqual([]);
    expect(p.d.toasts.texts()).toEqual([NOTHING_TO_SHARE]);
  });
});

describe('sharing an article', () => {
  // The expected message carries the article's id in the link's query and its title; the two sheet
  // buttons differ in the scene alone.
  const message = (scene: string) => ({ content: '', href: `${SHARE_PATH}?id=ar-intro`, title: '关于沁源', extra: { scene } });
  const shown = () => open('brand_discript', { answer: { errorType: 'SUCCESS', obj: ARTICLE } });

  test.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ])('sheet button %i shares the page link with the title, no picture (%s): "分享成功!"', async (choice, scene) => {
    const p = await shown();
    p.d.share.setAuthorised(true);
    p.share(choice);
    expect(p.d.dialogs.history.at(-1)).toMatchObject({ kind: 'actionSheet', cancel: '取消', buttons: ['发送给微信好友', '分享到微信朋友圈'] });
    expect(p.d.share.sent.map((s) => [s.service, s.message])).toEqual([['weixin', message(scene)]]);
    // The success toast depends on the outcome of the send, which the test delivers here.
    p.d.share.sendNext('shared');
    expect(p.d.toasts.texts()).toEqual([SHARED]);
    expect(p.d.log.lines.join('\n')).toContain('---已授权---');
  });

  test('"取消" sends nothing and shows nothing', async () => {
    const p = await shown();
    p.share(null);
    // Cancelling ends before authorisation too, so neither a message nor an authorisation request
    // is recorded.
    expect([p.d.share.sent, p.d.share.authorizations, p.d.toasts.texts()]).toEqual([[], [], []]);
  });

  test('unauthorised, it asks first: granted it sends, refused "认证授权失败"; a failed send "分享失败!"', async () => {
    const p = await shown();
    p.share(0);
    // The message waits for authorisation; it appears in the sent list once the request below is
    // granted.
    expect(p.d.share.sent).toEqual([]);
    p.d.share.authorizeNext('granted');
    expect(p.d.share.sent.map((s) => s.message)).toEqual([message('WXSceneSession')]);
    p.d.share.sendNext('failed');
    // Taking the authorisation back makes the second share ask again, this time to be refused.
    p.d.share.setAuthorised(false);
    p.share(1);
    p.d.share.authorizeNext('refused');
    // Still the one message from the granted share; the refused one added nothing.
    expect(p.d.share.sent).toHaveLength(1);
    expect(p.d.toasts.texts()).toEqual([NOT_SHARED, NOT_AUTHORISED]);
    expect(p.d.log.lines.join('\n')).toContain('---未授权---');
  });

  test('without the service list a share finds no service: "无效的分享服务！"; the log says why', async () => {
    // The service list is refused at start, yet the user hears of it at the first share; the
    // reason itself goes to the log.
    const p = await open('brand_hornor', { answer: { errorType: 'SUCCESS', obj: ARTICLE }, script: (d) => d.share.refuseServices('分享服务不可用') });
    p.share(0);
    expect(p.d.toasts.texts()).toEqual([NO_SERVICE]);
    expect(p.d.share.sent).toEqual([]);
    expect(p.d.log.lines.join('\n')).toContain('获取分享服务列表失败：分享服务不可用');
  });
});

describe('noticeDetaile', () => {
  test('a ticker notice: "资讯详情", its markup inert, no share button; nothing is asked', async () => {
    // The flag `noticeFalg` set to true is what removes the share button; the content comes from
    // the opener's extras, hence the empty request list.
    const p = await open('noticeDetaile', { extras: { noticePage: HOSTILE, noticeTitle: '资讯详情', noticeFalg: true } });
    expect(p.title()).toBe('资讯详情');
    expectInert(p.body());
    expect(p.shareButton()).toBeNull();
    expect(p.d.backend.requests).toEqual([]);
  });

  test('a news item: its title as text, its body, and a share of the link with its id', async () => {
    const p = await open('noticeDetaile', {
      extras: { imgUrl: null, noticeId: 'ar07', noticePage: HOSTILE, noticeTitle: '<b>代理商大会</b>' },
    });
    // The tags in the title must appear literally, which shows that it is set as text while the
    // body is set as markup.
    expect(p.title()).toBe('<b>代理商大会</b>');
    expectInert(p.body());
    p.d.share.setAuthorised(true);
    p.share(0);
    expect(p.d.share.sent.map((s) => s.message)).toEqual([
      { content: '', href: `${SHARE_PATH}?id=ar07`, title: '<b>代理商大会</b>', extra: { scene: 'WXSceneSession' } },
    ]);
  });

  test('an item without an id shares nothing: "暂无数据"', async () => {
    // Without the flag the button is drawn, but an empty id yields no link, so the tap ends in the
    // nothing-to-share toast.
    const p = await open('noticeDetaile', { extras: { noticePage: '<p>x</p>', noticeTitle: '动态' } });
    p.share(0);
    expect([p.d.share.sent, p.d.toasts.texts()]).toEqual([[], [NOTHING_TO_SHARE]]);
  });
});
