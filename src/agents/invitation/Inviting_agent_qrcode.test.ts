/*
 * Opens the QR page on a simulated device and checks the card, the drawn link, the head image
 * request and the outcomes of sharing. Backend and share behaviour are scripted before the window
 * opens, because the page asks for the head image and updates its share services while it loads.
 * Sharing then runs step by step: a tap, a choice, an authorisation result if one is needed, and a
 * send result, with toasts and sent messages read in between.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { NET_ERROR_TEXT } from '../../common/server_access';
import type { JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { NO_SERVICE, NOT_AUTHORISED, NOT_SHARED, SHARED } from './invite_share';

/**
 * Set by openQrPage before the page opens, so the hook below can dispose of the device even when a
 * test fails midway.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'Inviting_agent_qrcode';
const HEAD = 'selectAgentBaseInfo';
const SHARE_PATH = 'http://backend.test/share/wxShare';
/**
 * What the page has to compose from the stored wxShare path and parent_invitation_id: the path,
 * then "?inviteId=", then "inv0007".
 */
const LINK = `${SHARE_PATH}?inviteId=inv0007`;
/** The stand-in's picture, on the origin that serves the app when the build names no service host. */
const PICTURE = 'http://app.test/assets/images/invite_share.jpg';
const HEAD_URL = 'https://img.example/head/ag1001.png';

/**
 * The title keeps its outer blanks and its pictograph on purpose: the sharing tests compare
 * against it, so trimming or filtering on this page would make them fail.
 */
const EXTRAS: JsonRecord = {
  parent_agent_name: '张明',
  parent_grade_name: '联创',
  parent_invitation_title: ' 我是张明,诚邀您🎉 ',
  parent_invitation_content: '欢迎加入',
  parent_invitation_id: 'inv0007',
  parent_invitation_agentId: 'ag1001',
};

/**
 * Extras given by a test override single entries of EXTRAS, and its script runs after the default
 * head answer is set, so it can replace that answer with another, a hold or a failure.
 */
async function openQrPage(opening: { extras?: JsonRecord; script?: (d: TestDevice) => void } = {}) {
  // The link is built on the stored wxShare path, so the path has to be in the store before the
  // page opens.
  const store = { ...SIGNED_IN_AGENT, [HEAD]: `http://backend.test/svc/${HEAD}`, wxShare: SHARE_PATH };
  const { device: d, ctx } = await bareWindow({ store });
  device = d;
  d.backend.answer(HEAD, { errorType: 'SUCCESS', obj: { headImgUrl: HEAD_URL } });
  opening.script?.(d);
  ctx.tools.fnOpenWindow('/pages/agents/Inviting_agent_qrcode', PAGE, null, { ...EXTRAS, ...opening.extras });
  d.run();
  const doc = d.windows.document(PAGE);
  return {
    d,
    doc,
    head: () => doc.querySelector('.invite-card-head')!,
    // Queried anew at each call, since the page replaces the children of the head area once the
    // answer is in.
    headSrc: () => doc.querySelector('.invite-card-head img')?.getAttribute('src') ?? null,
    defaultHead: () => doc.querySelector('.invite-card-head [data-icon="head-default"]') !== null,
    /** "邀请代理", then a button of the share choice (null: "取消"). */
    share: (choice: number | null) => {
      d.tap(PAGE, '.invite-share');
      d.dialogs.choose(choice);
    },
  };
}

describe('the card and the QR code', () => {
  test('the card shows the inviter with its grade and head image, and the QR code draws the link at 145 × 145', async () => {
    const page = await openQrPage();
    expect(page.doc.querySelector('.page-header-title')!.textContent).toBe('邀请代理商');
    expect(page.doc.querySelector('.invite-card-name')!.textContent).toBe('张明');
    expect(page.doc.querySelector('.invite-card-grade')!.textContent).toBe('联创');
    // The id comes from the extras and the platform id from the session store; comparing the whole
    // list also shows that nothing else was requested.
    expect(page.d.backend.requests.map((r) => [r.service, r.in])).toEqual([[HEAD, { id: 'ag1001', platId: 'pt10000001' }]]);
    expect(page.headSrc()).toBe(HEAD_URL);
    expect(page.d.qr.renders).toEqual([{ windowId: PAGE, text: LINK, width: 145, height: 145, outcome: 'drawn' }]);
    expect(page.doc.querySelector('.invite-qr')!.childElementCount).toBeGreaterThan(0);
    expect(page.doc.querySelector('.invite-qr-hint')!.textContent).toBe('扫描二维码，即可申请代理');
    expect(page.d.toasts.texts()).toEqual([]);
  });

  // The settings page passes the text "null" when no grade name is stored, and the card must not
  // print that word.
  test('a grade name "null" leaves the grade tag empty', async () => {
    const page = await openQrPage({ extras: { parent_grade_name: 'null' } });
    expect(page.doc.querySelector('.invite-card-grade')!.textContent).toBe('');
  });

  test('the head image waits for its answer with a placeholder', async () => {
    // Holding the answer keeps the request open, so the busy state can be seen before respond and
    // run deliver the image.
    let hold!: Hold;
    const page = await openQrPage({ script: (d) => (hold = d.backend.hold(HEAD)) });
    expect(page.head().getAttribute('aria-busy')).toBe('true');
    hold.respond({ errorType: 'SUCCESS', obj: { headImgUrl: HEAD_URL } });
    page.d.run();
    expect(page.head().getAttribute('aria-busy')).toBe('false');
    expect(page.headSrc()).toBe(HEAD_URL);
  });

  // The last column tells whether a request goes out: without an agent id the page shows the
  // default image at once, while the other rows reach it through the answer.
  test.each<[string, { extras?: JsonRecord; answer?: JsonRecord }, boolean]>([
    ['no agent id asks nothing', { extras: { parent_invitation_agentId: '' } }, false],
    ['a missing agent id asks nothing', { extras: { parent_invitation_agentId: null } }, false],
    ['no head image', { answer: { errorType: 'SUCCESS', obj: { headImgUrl: '' } } }, true],
    ['a head image that must not be used', { answer: { errorType: 'SUCCESS', obj: { headImgUrl: 'javascript:alert(1)' } } }, true],
    ['no record', { answer: { errorType: 'SUCCESS' } }, true],
    ['a refusal', { answer: { errorType: 'FALSE', msg: '无此代理' } }, true],
  ])('%s: the default head image, no message', async (_name, { extras, answer }, asks) => {
    // Rows without an answer keep the good one from openQrPage, so the default image there can
    // only come from skipping the call.
    const page = await openQrPage({ extras, script: (d) => answer && d.backend.answer(HEAD, answer) });
    expect(page.d.backend.requests.length).toBe(asks ? 1 : 0);
    expect(page.defaultHead()).toBe(true);
    expect(page.d.toasts.texts()).toEqual([]);
  });

  // Unlike a refusal, a transport failure clears the placeholder without drawing the default
  // image, hence no child elements.
  test('a transport failure toasts its text and leaves the image area empty', async () => {
    const page = await openQrPage({ script: (d) => d.backend.fail(HEAD) });
    expect(page.d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    expect(page.head().childElementCount).toBe(0);
  });
});

describe('sharing', () => {
  // Both targets get the same message; only the scene differs.
  const message = (scene: string) => ({
    href: LINK,
    title: EXTRAS.parent_invitation_title,
    content: EXTRAS.parent_invitation_content,
    thumbs: [PICTURE],
    pictures: [PICTURE],
    extra: { scene },
  });

  // The number is the position in the action sheet's buttons: 0 for the friend, 1 for the
  // timeline.
  test.each<[string, number, string]>([
    ['"发送给微信好友" shares to a friend', 0, 'WXSceneSession'],
    ['"分享到微信朋友圈" shares the same message to the timeline', 1, 'WXSceneTimeline'],
  ])('%s once the app is authorised: "分享成功!"', async (_name, choice, scene) => {
    const page = await openQrPage();
    page.d.share.setAuthorised(true);
    page.share(choice);
    expect(page.d.dialogs.history.at(-1)).toMatchObject({ kind: 'actionSheet', cancel: '取消', buttons: ['发送给微信好友', '分享到微信朋友圈'] });
    expect(page.d.share.sent.map((s) => [s.service, s.message])).toEqual([['weixin', message(scene)]]);
    expect(page.d.share.authorizations).toEqual([]);
    page.d.share.sendNext('shared');
    expect(page.d.toasts.texts()).toEqual([SHARED]);
  });

  test('"取消" sends nothing and shows nothing', async () => {
    const page = await openQrPage();
    page.share(null);
    expect(page.d.share.sent).toEqual([]);
    expect(page.d.share.authorizations).toEqual([]);
    expect(page.d.toasts.texts()).toEqual([]);
  });

  test('an unauthorised app asks first: granted, it sends; refused, "认证授权失败" and nothing is sent', async () => {
    const page = await openQrPage();
    page.share(0);
    // Nothing may go out while the authorisation is pending; once granted, the message follows
    // without a second tap.
    expect(page.d.share.sent).toEqual([]);
    page.d.share.authorizeNext('granted');
    expect(page.d.share.sent.map((s) => s.message)).toEqual([message('WXSceneSession')]);
    page.d.share.sendNext('shared');
    expect(page.d.toasts.texts()).toEqual([SHARED]);

    // Withdrawing the authorisation makes the second share ask again. The one sent message and the
    // first toast are left from the share above.
    page.d.share.setAuthorised(false);
    page.share(1);
    page.d.share.authorizeNext('refused');
    expect(page.d.share.sent).toHaveLength(1);
    expect(page.d.toasts.texts()).toEqual([SHARED, NOT_AUTHORISED]);
  });

  test('a failed send toasts "分享失败!"', async () => {
    const page = await openQrPage();
    page.d.share.setAuthorised(true);
    page.share(1);
    page.d.share.sendNext('failed');
    expect(page.d.toasts.texts()).toEqual([NOT_SHARED]);
  });

  test('without the service list a share finds no service: "无效的分享服务！"', async () => {
    // The refusal must be scripted before opening, as the page updates its services on load and
    // not at the tap.
    const page = await openQrPage({ script: (d) => d.share.refuseServices('分享服务不可用') });
    page.share(0);
    expect(page.d.toasts.texts()).toEqual([NO_SERVICE]);
    expect(page.d.share.sent).toEqual([]);
  });
});
