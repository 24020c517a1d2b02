/*
 * Drives the live room pages on a scripted device and reads the result from what a user or server
 * would see: the page's elements, the toasts and the recorded requests. A test describes the
 * course and its stored rows, `openRooms` opens the pages on them, and then taps, touches or chat
 * batches change the room. Stored rows are written newest first while the page reads oldest first,
 * so expected lists run in the opposite order to the fixtures. Answers needed during opening must
 * be scripted in `before`, because the pages have already asked by the time `open` returns.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../../runtime/api';
import type { TestDevice } from '../../../runtime/testing';
import { NET_ERROR_TEXT } from '../../../common/server_access';
import { CUSTOM_MSG_CMD, DEFAULT_HEAD_URL } from '../live_message';
import { bareWindow } from '../../../testing_fixtures/app';
import { GUIDE_ITEMS } from './main_history';
import {
  carried,
  course,
  freshId,
  HOST_ID,
  HOST_IM,
  historyAsks,
  hostMessage,
  LI_IM,
  LISTENER_ID,
  mainTexts,
  message,
  historyPage,
  ok,
  openRooms,
  ROOM,
  WANG_IM,
  ZHANG,
  type RoomOptions,
} from './room.fixture';

/**
 * Holds the device of the latest `open`, so one hook can dispose it even when a test fails
 * halfway. A test that opens a second device has to dispose the first itself, since this variable
 * keeps a single one.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

async function open(opts: RoomOptions = {}) {
  const opened = await openRooms(opts);
  device = opened.d;
  return opened;
}

describe('opening', () => {
  test('the header, the room line and the layout; the greeting is asked before the history, the strip beside it', async () => {
    const { d, doc } = await open({ pages: 'host' });
    const page = doc(HOST_ID);
    expect(page.querySelector('.page-header-title')!.textContent).toBe('团队管理<b>入门</b>');
    expect(page.querySelector('.page-header-title b')).toBeNull();
    expect(page.querySelector('.live-room-name')!.textContent).toBe('张明的直播间');
    // the join's tip wrote the course's count; the state label stays
    expect(page.getElementById('roomInfo')!.textContent).toBe('报名人数:3直播中');
    const main = page.getElementById('pullDown')!;
    const win = page.defaultView!;
    expect(main.style.height).toBe(`${win.innerHeight - 172}px`);
    // The sign-in is filtered out so that the order of the remaining three requests is checked
    // without depending on where the sign-in falls among them.
    const services = d.backend.requests.map((r) => r.service).filter((s) => s !== 'webImLogin');
    expect(services).toEqual(['selectAppLiveSetByPlatId', 'selectAllLiveDetail', 'selectAllLiveDetail']);
    // The comparison covers the whole query, so an `isQuestion` of 0 or 1 would fail here. The
    // strip's opening request carries no such filter, while the panel's requests for the same
    // topic do.
    expect(historyAsks(d, 1)[0]).toEqual({ phonePage: { pageNum: 1, pageSize: 10 }, liveId: ROOM, topicType: 1 });
    expect(historyAsks(d, 0)[0]).toEqual({ phonePage: { pageNum: 1, pageSize: 10 }, liveId: ROOM, topicType: 0 });
  });
});

const GREETING = { isSendGreetings: 1, greetings: '欢迎<script>x()</script>' };
/**
 * With n = 25 the array runs m25 … m1, so page 1 holds m25 … m16. `showRows` prepends row by row,
 * which turns that page round to m16 at the top and m25 at the bottom.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => hostMessage({ content: `m${n - i}` })); // newest first: m{n} … m1

describe('main-chat history', () => {
  // Both cases finish on the first reply: 0 rows give a page total of 0 and 10 rows give 1, and
  // page 1 has reached either. Hence a single request, with the guide and introduction drawn at
  // once. An empty `ends` skips the check of the rows' order.
  test.each<[string, number, string[], number]>([
    ['an empty history: guide, introduction and greeting at once', 0, [], 1],
    ['exactly 10 rows: the first page is the last', 10, ['m1', 'm10'], 1],
  ])('%s', async (_case, n, ends, asks) => {
    const { d, doc } = await open({ pages: 'host', history: { main: rows(n) }, greeting: GREETING });
    const page = doc(HOST_ID);
    const texts = mainTexts(page);
    // The greeting is prepended after the page's rows and its marker, so it comes first;
    // `mainTexts` leaves the marker out. The oldest message is therefore at index 1. The rows are
    // matched with `includes` because an entry's text also holds the sender's name and the labels.
    expect(texts[0]).toBe('欢迎<script>x()</script>');
    expect(page.querySelector('#msg_ul script')).toBeNull();
    if (ends.length) expect([texts[1].includes(ends[0]), texts.at(-1)!.includes(ends[1])]).toEqual([true, true]);
    expect(page.querySelector('#guide')!.textContent).toBe('操作指南' + GUIDE_ITEMS.join(''));
    expect(page.getElementById('live_time')!.textContent).toBe('本次直播于 2024-05-01 08:00:00 开播');
    expect((page.getElementById('more_history') as HTMLElement).hidden).toBe(true);
    expect(historyAsks(d, 0)).toHaveLength(asks);
  });

  test('three pages: each older block above the one before, the greeting only above the oldest message of the last page', async () => {
    const { d, doc } = await open({ pages: 'host', history: { main: rows(25) }, greeting: GREETING });
    const page = doc(HOST_ID);
    const contents = () => [...page.querySelectorAll('#msg_ul .live-text')].map((p) => p.textContent);
    // 25 rows make ceil(25 / 10) = 3 pages. The first shows m16 … m25, the second adds m6 … m15
    // above them and the third m1 … m5 above those. Guide and greeting stay away until the shown
    // page reaches 3.
    expect(contents()).toEqual(Array.from({ length: 10 }, (_, i) => `m${16 + i}`));
    expect(page.querySelector('.live-greeting')).toBeNull();
    expect(page.querySelector('#guide')!.textContent).toBe('');
    d.tap(HOST_ID, '#more_history');
    expect(page.querySelector('.live-greeting')).toBeNull();
    d.tap(HOST_ID, '#more_history');
    expect(contents()).toEqual(Array.from({ length: 25 }, (_, i) => `m${1 + i}`));
    expect(mainTexts(page)[0]).toBe(GREETING.greetings);
    // `settled` shows the button again after each request, so the last page has to hide it after
    // that. The further tap below must add no fourth request, which `older` also ensures by
    // returning false once the history is finished.
    expect((page.getElementById('more_history') as HTMLElement).hidden).toBe(true);
    d.tap(HOST_ID, '#more_history');
    expect(historyAsks(d, 0).map((q) => q.phonePage.pageNum)).toEqual([1, 2, 3]);
  });

  test('a greeting lost on the way still lets the history load, with the transport text', async () => {
    // The failure is scripted before the page opens because the greeting is requested during
    // opening. The history request follows the greeting's, so it has to be started when that one
    // fails as well, or the list would stay empty.
    const { d, doc } = await open({ pages: 'host', history: { main: rows(3) }, before: (dev) => dev.backend.fail('selectAppLiveSetByPlatId') });
    expect(d.toasts.texts()).toEqual([NET_ERROR_TEXT]);
    expect(doc(HOST_ID).querySelectorAll('#msg_ul .live-text')).toHaveLength(3);
  });

  test('a failed page is asked again by "查看更多"; no second page request starts while one runs', async () => {
    // The rows are kept in one array because each call of `rows` makes new ids. The reply given by
    // hand further down must be page 2 of the same history that supplied page 1.
    const history25 = rows(25);
    const { d, doc } = await open({ pages: 'host', history: { main: history25 } });
    // The single refusal meets the request for page 2. A refused page leaves `shownPage` at 1, so
    // the next tap computes 1 + 1 and asks page 2 again, which gives the sequence 1, 2, 2 and not
    // 1, 2, 3.
    d.backend.answerOnce('selectAllLiveDetail', { errorType: 'FALSE', msg: '查询失败' });
    d.tap(HOST_ID, '#more_history');
    expect(d.toasts.texts()).toEqual(['查询失败']);
    // While the reply is held, `busy` stays true and the second tap returns from `older` without a
    // request. Page 2 then adds its ten rows to the ten already shown, which makes the 20 counted
    // at the end.
    const hold = d.backend.hold('selectAllLiveDetail');
    d.tap(HOST_ID, '#more_history');
    d.tap(HOST_ID, '#more_history');
    expect(hold.requests).toHaveLength(1);
    hold.respond(historyPage(history25, 2));
    hold.release();
    d.run();
    expect(historyAsks(d, 0).map((q) => q.phonePage.pageNum)).toEqual([1, 2, 2]);
    expect(doc(HOST_ID).querySelectorAll('#msg_ul .live-text')).toHaveLength(20);
  });

  test('after the first page failed, "查看更多" asks the first page again', async () => {
    // One-time answers are used up in the order of the requests, so the first goes to the strip
    // and the refusal to the main chat's first page. Without the first line the strip would take
    // the refusal. `shownPage` is then still 0 and the page total null, so the button asks page 0
    // + 1.
    const before = (dev: TestDevice) => {
      dev.backend.answerOnce('selectAllLiveDetail', ok({ objs: [] })); // the strip's rows, asked first
      dev.backend.answerOnce('selectAllLiveDetail', { errorType: 'FALSE', msg: '查询失败' });
    };
    const { d, doc } = await open({ pages: 'host', history: { main: rows(3) }, before });
    expect(d.toasts.texts()).toEqual(['查询失败']);
    d.tap(HOST_ID, '#more_history');
    expect(historyAsks(d, 0).map((q) => q.phonePage.pageNum)).toEqual([1, 1]);
    expect(doc(HOST_ID).querySelectorAll('#msg_ul .live-text')).toHaveLength(3);
  });
});

/**
 * If this were parsed as markup, the image would fail to load and its handler would set a flag on
 * the window. The test looks for the string as plain text and for the flag still being undefined.
 */
const HOSTILE = '<img src=x onerror="window.hacked=1">';

describe('showing each kind', () => {
  // Nine rows fit on one page, so a single request brings them all. Seven entries are expected:
  // the command and the listener's picture draw nothing. Read from the bottom of this list
  // upwards, the rows give the order of the entries on the page.
  const history = () => [
    // newest first
    hostMessage({ msgType: 'answer', content: HOSTILE, toSuName: '王芳<i>', liveDiscussId: 'post1', liveDiscussContent: '怎么<b>做</b>' }),
    message({ msgType: 'video', videoUrl: '<iframe src="https://player.example/v/1"></iframe>' }),
    message({ msgType: 'image', picurl: 'https://img.example/listener.png' }),
    hostMessage({ msgType: 'image', picurl: 'javascript:alert(1)' }),
    hostMessage({ msgType: 'image', picurl: 'https://img.example/a.png' }),
    message({ msgType: 'voice', format: 'https://media.example/v.webm', duration: 12, fromHeadUrl: 'null' }),
    message({ content: HOSTILE, fromSuName: '<b>王芳</b>' }),
    hostMessage({ content: HOSTILE }),
    message({ msgType: 'command', commandType: CUSTOM_MSG_CMD.CONTROL_CLOSE }),
  ];

  test('every text as text, host entries left with "主持人", listener entries right; a listener picture shows nothing', async () => {
    const { doc } = await open({ pages: 'host', history: { main: history() } });
    const page = doc(HOST_ID);
    const entries = [...page.querySelectorAll<HTMLElement>('#msg_ul > li.live-entry')];
    // The layout does not simply follow the sender: the video row is 王芳's by its fields, yet it is
    // expected in the host layout and with the host label.
    expect(entries.map((e) => [e.dataset.kind, e.classList.contains('live-entry-host') ? 'host' : 'listener'])).toEqual([
      ['text', 'host'],
      ['text', 'listener'],
      ['voice', 'listener'],
      ['image', 'host'],
      ['image', 'host'],
      ['video', 'host'],
      ['answer', 'host'],
    ]);
    // The voice control draws its bars with `i` elements of its own, so those are left out of the
    // search. Any other `b` or `i` in the list would mean that a name or a content had been parsed
    // as markup.
    expect(page.querySelectorAll('#msg_ul img[onerror], #msg_ul b, #msg_ul i:not(.live-voice-bars i)')).toHaveLength(0);
    expect(entries[0].textContent).toBe('张明主持人' + HOSTILE + '撤销');
    expect(entries[1].querySelector('.live-entry-name')!.textContent).toBe('<b>王芳</b>');
    expect(entries[1].lastElementChild!.classList.contains('live-entry-head')).toBe(true);
    // "null" head image: the default one
    expect(entries[2].querySelector('[data-head="default"]')).not.toBeNull();
    expect(entries[2].querySelector('.live-voice-length')!.textContent).toBe('12"');
    expect(entries[3].querySelector('img.live-picture')!.getAttribute('src')).toBe('https://img.example/a.png');
    // A picture whose address is a script keeps its entry and its image element, but the element
    // gets no `src`. Dropping the row instead would shift the entries checked after it.
    expect(entries[4].querySelector('img.live-picture')!.getAttribute('src')).toBeNull();
    expect(entries[5].querySelector('.live-host-label')!.textContent).toBe('主持人');
    expect(entries[6].querySelector('.live-answer-question')!.textContent).toBe('@王芳<i>问怎么<b>做</b>');
    expect(entries[6].querySelector('.live-reply')!.textContent).toBe('回复' + HOSTILE);
    expect((page.defaultView as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  // The page is opened as 张明, so the host's row counts as own and 王芳's does not. The element id is
  // the message id with `msg_` before it; the handler must receive the id without that prefix, as
  // the delete request uses it.
  test('"撤销" only on own entries, handing the bare id to the page\'s handler', async () => {
    const own = hostMessage();
    const { d, host, doc } = await open({ pages: 'host', history: { main: [own, message()] } });
    const tapped: string[] = [];
    host.onRevokeTap((id) => tapped.push(id));
    expect(doc(HOST_ID).querySelectorAll('.live-revoke')).toHaveLength(1);
    d.tap(HOST_ID, `#msg_${own.id} .live-revoke`);
    expect(tapped).toEqual([own.id]);
  });

  test('the pictures of the main chat open in the previewer as one group', async () => {
    // The array is newest first, so `a` stands above `b` on the page. The group follows the page's
    // order, which makes the tapped picture `b` the one at index 1.
    const [b, a] = [hostMessage({ msgType: 'image', picurl: 'https://img.example/b.png' }), hostMessage({ msgType: 'image', picurl: 'https://img.example/a.png' })];
    const { d } = await open({ pages: 'host', history: { main: [b, a] } });
    d.tap(HOST_ID, `#msg_${b.id} img.live-picture`);
    expect(d.ui.preview(HOST_ID)).toMatchObject({ urls: ['https://img.example/a.png', 'https://img.example/b.png'], index: 1 });
  });
});

describe('voice playback', () => {
  test('a second control pauses the first; the first resumes from its place; the end shows the played mark', async () => {
    const first = hostMessage({ msgType: 'voice', format: 'https://media.example/1.webm', duration: 5 });
    const second = hostMessage({ msgType: 'voice', format: 'https://media.example/2.webm', duration: 7 });
    const { d, doc } = await open({ pages: 'host', history: { main: [second, first] } });
    const page = doc(HOST_ID);
    const control = (m: typeof first) => page.querySelector<HTMLElement>(`#msg_${m.id} .live-voice`)!;
    d.tap(HOST_ID, `#msg_${first.id} .live-voice`);
    d.tap(HOST_ID, `#msg_${second.id} .live-voice`);
    expect(d.audio.players.map((p) => [p.url, p.state])).toEqual([
      ['https://media.example/1.webm', 'paused'],
      ['https://media.example/2.webm', 'playing'],
    ]);
    expect([control(first).classList.contains('playing'), control(second).classList.contains('playing')]).toEqual([false, true]);
    d.tap(HOST_ID, `#msg_${first.id} .live-voice`);
    // `starts` tells resuming from starting over: after the third tap the first player is playing
    // again and its count is still 1. Once playback has reached the end, the next tap is a new
    // start and the count becomes 2.
    expect(d.audio.players.map((p) => [p.state, p.starts])).toEqual([
      ['playing', 1],
      ['paused', 1],
    ]);
    d.audio.endPlayback(0);
    expect(control(first).classList.contains('playing')).toBe(false);
    expect(page.querySelector<HTMLElement>(`#msg_${first.id} .live-voice-played`)!.hidden).toBe(false);
    // what the control shows stays within its name (the mark stands beside it)
    expect(control(first).getAttribute('aria-label')).toContain(control(first).textContent!.trim());
    d.tap(HOST_ID, `#msg_${first.id} .live-voice`);
    expect(d.audio.players[0].starts).toBe(2);
  });
});

describe('video layer', () => {
  // The third column is the address the frame must have, and null means that no frame may appear
  // at all. In the first case the stored code also has an `onload`, which must not be carried over
  // to the frame that is shown.
  test.each<[string, string, string | null]>([
    ['a player address', '<iframe src="https://player.example/v/1" onload="x()"></iframe>', 'https://player.example/v/1'],
    ['a script address', '<iframe src="javascript:parent.hacked=1"></iframe>', null],
    ['a script and no frame', '<script>parent.hacked=1</script>', null],
  ])('%s', async (_case, code, src) => {
    const { d, doc } = await open({ pages: 'host', history: { main: [hostMessage({ msgType: 'video', videoUrl: code })] } });
    const page = doc(HOST_ID);
    d.tap(HOST_ID, '.live-video');
    const layer = page.getElementById('video_layer')!;
    expect(layer.hidden).toBe(false);
    const frames = [...layer.querySelectorAll('iframe')];
    expect(frames.map((f) => [f.getAttribute('src'), f.getAttribute('sandbox'), f.getAttribute('onload')])).toEqual(
      src === null ? [] : [[src, 'allow-scripts allow-presentation', null]],
    );
    expect(layer.querySelector('script')).toBeNull();
    d.tapText(HOST_ID, '关闭');
    expect(layer.hidden).toBe(true);
    // Closing has to take the frame out as well as hide the layer, because a hidden frame keeps
    // its document loaded and a player in it could go on sounding.
    expect(layer.querySelector('iframe')).toBeNull();
  });
});

const post = (n: number, extra = {}) => message({ topicType: 1, content: `p${n}`, ...extra });
const stripTexts = (page: Document) => [...page.querySelectorAll('#barrage li')].map((li) => li.textContent);

describe('strip and discussion panel', () => {
  test('the strip opens with the newest posts oldest first; a sixth live post pushes the oldest out', async () => {
    const { d, doc } = await open({ pages: 'host', history: { discussion: [post(2, { isQuestion: 1 }), post(1)] } });
    const page = doc(HOST_ID);
    expect(stripTexts(page)).toEqual(['p1', '问p2']);
    // A chat batch is given newest first, so the posts written here in time order are reversed.
    // The strip keeps five: p1 and p2 plus four new ones make six, and p1 drops out.
    d.im.deliverGroupBatch(ROOM, [3, 4, 5, 6].map((n) => carried(WANG_IM, post(n))).reverse());
    expect(stripTexts(page)).toEqual(['问p2', 'p3', 'p4', 'p5', 'p6']);
    // a discussion post shows no main-chat entry
    expect(mainTexts(page)).toEqual([]);
    d.tap(HOST_ID, '#strip_toggle');
    expect(page.getElementById('barrage')!.hidden).toBe(true);
  });

  test('host panel: pages of posts, "上墙" to the answer handler, "已上墙" when answered; the first page refills the strip', async () => {
    // The index i counts from the newest post: p12 (i = 0) is answered and no question, p11 (i =
    // 1) is an open question, and the questions alternate from there. Twelve posts make two pages,
    // so one tap on the button brings the last two and removes it.
    const posts = Array.from({ length: 12 }, (_, i) => post(12 - i, { isQuestion: i % 2, isAnswered: i === 0 ? 1 : 0 }));
    const { d, host, doc } = await open({ pages: 'host', history: { discussion: posts } });
    const answered: string[] = [];
    // The answer handler is installed before the panel is opened, because the posts are drawn with
    // the answering button only when there is a handler to receive the tap.
    host.discussion.onAnswer((p) => answered.push(p.content!));
    const page = doc(HOST_ID);
    d.tap(HOST_ID, '#discussion_open');
    const listed = () => [...page.querySelectorAll('#discussion_ul .live-post')].map((li) => li.textContent);
    expect(listed().slice(0, 2)).toEqual(['王芳已上墙p12', '王芳上墙问p11']);
    expect(stripTexts(page)).toEqual(['p8', '问p9', 'p10', '问p11', 'p12']);
    d.tapText(HOST_ID, '查看更多');
    expect(listed()).toHaveLength(12);
    expect(page.querySelector('#discussion_ul .live-more')).toBeNull();
    d.tap(HOST_ID, '#discussion_ul .live-post:nth-child(2) .live-wall-button');
    expect(answered).toEqual(['p11']);
    // an answer shown in the main chat marks its post
    d.im.deliverGroupBatch(ROOM, [carried(HOST_IM, hostMessage({ msgType: 'answer', liveDiscussId: posts[1].id, content: '' }))]);
    // The post is found through the answer's `liveDiscussId`, which holds the id of p11, the
    // second in the list. The button is disabled by the answer arriving from the chat; the earlier
    // tap merely called the handler.
    expect(page.querySelector<HTMLButtonElement>('#discussion_ul .live-post:nth-child(2) .live-wall-button')!.disabled).toBe(true);
  });

  test('"只看问题" asks questions only; the arrow closes the panel and resets the filter for the next opening', async () => {
    const { d, doc } = await open({ pages: 'host', history: { discussion: [post(2, { isQuestion: 1 }), post(1)] } });
    const filter = doc(HOST_ID).getElementById('only_questions')!;
    d.tap(HOST_ID, '#discussion_open');
    d.tap(HOST_ID, '#only_questions');
    expect(filter.getAttribute('aria-pressed')).toBe('true');
    d.tap(HOST_ID, '#discussion_close');
    expect(doc(HOST_ID).getElementById('discussion')!.hidden).toBe(true);
    expect(filter.getAttribute('aria-pressed')).toBe('false');
    d.tap(HOST_ID, '#discussion_open');
    d.tap(HOST_ID, '#only_questions');
    // The slice drops the strip's own request from the opening. Each opening then asks with 0 and
    // each filter tap with 1. Had closing kept the filter on, the second opening would have asked
    // with 1 and the tap after it with 0.
    expect(historyAsks(d, 1).slice(1).map((q) => q.isQuestion)).toEqual([0, 1, 0, 1]);
  });

  test('listener panel: no button, "已上墙" put in its place when the answer shows; the strip is not refilled', async () => {
    const posts = [post(2), post(1)];
    const { d, doc } = await open({ pages: 'listener', history: { discussion: posts } });
    const page = doc(LISTENER_ID);
    // The live post p3 is not among the stored ones. That is how the test tells whether the
    // panel's first page rebuilds the strip: a refill from the two stored posts would lose p3,
    // while the panel itself lists just those two.
    d.im.deliverGroupBatch(ROOM, [carried(LI_IM, post(3))]);
    d.tap(LISTENER_ID, '#discussion_open');
    expect(page.querySelectorAll('#discussion_ul .live-post')).toHaveLength(2);
    expect(page.querySelectorAll('#discussion_ul button')).toHaveLength(0);
    expect(stripTexts(page)).toEqual(['p1', 'p2', 'p3']);
    d.im.deliverGroupBatch(ROOM, [carried(HOST_IM, hostMessage({ msgType: 'answer', liveDiscussId: posts[0].id, content: '好' }))]);
    expect(page.querySelector('#discussion_ul .live-post .live-post-slot')!.textContent).toBe('已上墙');
  });

  test('a post\'s head image: its picture, the default head for the default\'s own address, no default for a missing one', async () => {
    const posts = [post(3, { fromHeadUrl: DEFAULT_HEAD_URL }), post(2, { fromHeadUrl: 'null' }), post(1)];
    const { d, doc } = await open({ pages: 'listener', history: { discussion: posts } });
    d.tap(LISTENER_ID, '#discussion_open');
    const heads = [...doc(LISTENER_ID).querySelectorAll('#discussion_ul .live-post')].map((li) => {
      const head = li.querySelector('.live-post-head')!;
      return head.getAttribute('data-head') ?? head.getAttribute('src');
    });
    // Three outcomes are told apart: the default's own address gives the default head, the text
    // "null" gives neither a mark nor a `src`, and a normal address is used as it is. The main
    // chat differs in the second case, as it shows the default head there.
    expect(heads).toEqual(['default', null, 'https://img.example/wang.png']);
  });
});

/**
 * The body built here claims to come from the host in every field unless overridden. Who really
 * sent it is decided by the account passed to `carried`, so the same command can be delivered from
 * either side.
 */
const cmd = (commandType: string, extra = {}) => hostMessage({ msgType: 'command', commandType, ...extra });

describe('live commands only from the host', () => {
  test('a listener sending mute with the host\'s fromSuId and fromType 0 is not acted on; the host\'s own account is', async () => {
    const { d, listener } = await open({ pages: 'listener' });
    const switched: string[] = [];
    listener.onSwitch((c, s) => switched.push(`${c} ${s}`));
    // Both commands name the host in their bodies but arrive from 李华's account. Neither a toast, a
    // switch nor the closed state may follow. The same kind of command from the account in the
    // course's `lecturerImId` then takes effect, which shows that the sender made the difference.
    d.im.deliverGroupBatch(ROOM, [carried(LI_IM, cmd(CUSTOM_MSG_CMD.CONTROL_SEND, { msgSwitch: 0, fromSuId: ZHANG.suId, fromType: 0 })), carried(LI_IM, cmd(CUSTOM_MSG_CMD.CONTROL_CLOSE))]);
    expect(d.toasts.texts()).toEqual([]);
    expect([switched, listener.state.IS_ROOM_CLOSE]).toEqual([[], false]);
    d.im.deliverGroupBatch(ROOM, [carried(HOST_IM, cmd(CUSTOM_MSG_CMD.CONTROL_SEND, { msgSwitch: 1 }))]);
    expect(d.toasts.texts()).toEqual(['主持人已开启禁言模式。']);
    expect(switched).toEqual(['mute 1']);
  });

  test('without the course\'s lecturerImId no command acts, not even from the host\'s account', async () => {
    const shown = hostMessage();
    const { d, listener, doc } = await open({ pages: 'listener', course: { lecturerImId: null }, history: { main: [shown] } });
    // With no host account in the course there is nothing to compare the sender with, so the
    // commands are ignored. A close and a revoke are both tried, since they leave different
    // traces: the room's state and the entry on the page.
    d.im.deliverGroupBatch(ROOM, [carried(HOST_IM, cmd(CUSTOM_MSG_CMD.CONTROL_CLOSE)), carried(HOST_IM, cmd(CUSTOM_MSG_CMD.CONTROL_CANCEL, { cancleId: 'msg_' + shown.id }))]);
    expect(listener.state.IS_ROOM_CLOSE).toBe(false);
    expect(doc(LISTENER_ID).getElementById('msg_' + shown.id)).not.toBeNull();
  });

  test('the host\'s end ends the room once; every change is then refused with "直播已结束"', async () => {
    const { d, listener } = await open({ pages: 'listener' });
    let ended = 0;
    listener.onEnded(() => ended++);
    expect(listener.checkOperate()).toBe(true);
    d.im.deliverGroupBatch(ROOM, [carried(HOST_IM, cmd(CUSTOM_MSG_CMD.CONTROL_CLOSE))]);
    listener.end();
    // The end is reached twice, by the command and by the direct call, and the handler must run
    // once. `checkOperate` is called here before the toasts are read, because its refusal produces
    // the second text; the earlier call returned true and showed none.
    expect([ended, listener.state.IS_ROOM_CLOSE, listener.checkOperate()]).toEqual([1, true, false]);
    expect(d.toasts.texts()).toEqual(['课程已结束。', '直播已结束']);
  });
});

describe('host layout by identity', () => {
  test('a live message takes the host layout only from the host\'s verified account; history rows by fromSuId', async () => {
    const { d, doc } = await open({ pages: 'listener', history: { main: [hostMessage({ content: 'stored' })] } });
    const forged = hostMessage({ content: 'forged' });
    const forgedPicture = hostMessage({ msgType: 'image', picurl: 'https://img.example/f.png' });
    const real = hostMessage({ content: 'real' });
    // All three live messages carry the host's `fromSuId` and `fromType`, so just the sending
    // account separates them. The picture from 李华 is treated as a listener's and draws nothing,
    // which leaves three entries. A stored row has no sending account to check and goes by
    // `fromSuId`.
    d.im.deliverGroupBatch(ROOM, [carried(HOST_IM, real), carried(LI_IM, forgedPicture), carried(LI_IM, forged)].reverse());
    const layouts = [...doc(LISTENER_ID).querySelectorAll<HTMLElement>('#msg_ul > li.live-entry')].map((li) => [
      li.querySelector('.live-text')?.textContent ?? li.dataset.kind,
      li.classList.contains('live-entry-host') ? 'host' : 'listener',
      li.querySelector('.live-host-label') ? '主持人' : '',
    ]);
    expect(layouts).toEqual([
      ['stored', 'host', '主持人'],
      ['real', 'host', '主持人'],
      ['forged', 'listener', ''],
    ]);
  });
});

describe('revoking', () => {
  test('a foreign revoke is not acted on; the live sender\'s own is; a history entry goes only by the host\'s command', async () => {
    const stored = message({ content: 'stored' });
    const { d, doc } = await open({ pages: 'host', history: { main: [stored] } });
    const live = message({ content: 'live' });
    d.im.deliverGroupBatch(ROOM, [carried(WANG_IM, live)]);
    const revoke = (from: string, id: string) => d.im.deliverGroupBatch(ROOM, [carried(from, message({ msgType: 'command', commandType: CUSTOM_MSG_CMD.CONTROL_CANCEL, cancleId: 'msg_' + id }))]);
    const shown = () => [...doc(HOST_ID).querySelectorAll('#msg_ul .live-text')].map((p) => p.textContent);
    revoke(LI_IM, live.id);
    // 王芳 is the author of the stored row by its fields, and her revoke of it still does nothing.
    // For a live message the sending account is known and can be matched with the revoking one;
    // for a history row the host's command is required.
    revoke(WANG_IM, stored.id);
    expect(shown()).toEqual(['stored', 'live']);
    revoke(WANG_IM, live.id);
    revoke(HOST_IM, stored.id);
    expect(shown()).toEqual([]);
  });

  // The first two values are ids of real page elements, and `msg_ul` even begins with the prefix
  // of a message. The third has capitals where `freshId` gives lower-case digits. The last has a
  // row with the id `x` to match. Comparing the whole body catches a removal anywhere on the page.
  test.each(['roomInfo', 'msg_ul', 'msg_' + 'A'.repeat(32), 'msg_x'])('the host\'s revoke of "%s" removes nothing', async (cancleId) => {
    const { d, doc } = await open({ pages: 'listener', history: { main: [hostMessage({ id: 'x' }), hostMessage()] } });
    const page = doc(LISTENER_ID);
    const before = page.body.innerHTML;
    d.im.deliverGroupBatch(ROOM, [carried(HOST_IM, cmd(CUSTOM_MSG_CMD.CONTROL_CANCEL, { cancleId }))]);
    expect(page.body.innerHTML).toBe(before);
  });

  test('an own revoke: deleted with the bare id, the entry gone here, the command with its element id gone on the other page', async () => {
    const own = hostMessage({ id: freshId() });
    const { d, host, doc } = await open({ pages: 'both', history: { main: [own] } });
    let done = 0;
    host.revoke(own.id, () => done++);
    d.run();
    // The id travels in two forms: the server gets the bare message id, while the chat command
    // carries it with `msg_` before it, as the other page looks up the element by that. Mixing
    // them up would leave the row stored or the entry standing.
    expect(d.backend.requests.filter((r) => r.service === 'deleteLiveDetail').map((r) => r.in)).toEqual([{ id: own.id }]);
    expect(d.toasts.texts()).toContain('消息已撤销');
    expect(done).toBe(1);
    expect(doc(HOST_ID).getElementById('msg_' + own.id)).toBeNull();
    expect(doc(LISTENER_ID).getElementById('msg_' + own.id)).toBeNull();
    expect(JSON.parse(d.im.sent().at(-1)!.elem.data)).toMatchObject({ commandType: CUSTOM_MSG_CMD.CONTROL_CANCEL, cancleId: 'msg_' + own.id });
  });
});

describe('posting', () => {
  test('a post while the chat sign-in is under way toasts and stores nothing; once it settled the post is stored, sent and shown once on both pages', async () => {
    const { d, host } = await open({ pages: 'both', before: (dev) => dev.backend.hold('webImLogin') });
    host.post(host.hostBuilders().text('太早了'));
    expect(d.toasts.texts()).toEqual(['正在连接聊天室，请稍候']);
    expect(d.backend.requests.filter((r) => r.service === 'saveLiveDetail')).toEqual([]);
    // The second `open` puts its own device into the shared variable, so this one has to be
    // disposed here; the hook will not reach it any more.
    d.dispose();

    const both = await open({ pages: 'both' });
    let stored = 0;
    // the store is one for the whole device: the host posts as 张明 again
    for (const [key, value] of Object.entries(ZHANG)) both.d.store.set(key, value);
    both.host.post(both.host.hostBuilders().text('<b>大家好</b>'), () => stored++);
    both.d.run();
    expect(stored).toBe(1);
    // Each page must list exactly one entry. The host's page could otherwise show the post twice,
    // once for its own sending and once from the chat. The revoke label is expected on the host's
    // page alone, where the message is an own one.
    for (const id of [HOST_ID, LISTENER_ID]) expect(mainTexts(both.doc(id))).toEqual(['张明主持人<b>大家好</b>' + (id === HOST_ID ? '撤销' : '')]);
  });

  test('after a failed sign-in posts go on as before', async () => {
    // A failed sign-in is over, unlike the held one in the test before. The post must therefore
    // not be turned away with the "connecting" toast and still reaches the server once.
    const { d, host } = await open({ pages: 'host', before: (dev) => dev.backend.fail('webImLogin') });
    host.post(host.hostBuilders().text('还在'));
    d.run();
    expect(d.backend.requests.filter((r) => r.service === 'saveLiveDetail')).toHaveLength(1);
  });
});

describe('the two live pages', () => {
  test.each([
    ['/pages/training/course_training_live', HOST_ID],
    ['/pages/training/course_training_live_touris', LISTENER_ID],
  ])('%s opens the room; leaving closes its window', async (address, id) => {
    const { device: d, ctx } = await bareWindow({ now: '2024-05-01 09:00:00', store: { ...ZHANG } });
    // This test opens the registered page addresses without `open`, so it hands the device to the
    // cleanup hook itself. The history answer below does not look at the topic: the strip, the
    // main chat and the panel all receive the same single post.
    device = d;
    d.backend.answer('selectAllLiveDetail', ok({ objs: [hostMessage({ topicType: 1, content: '讨论' }) as unknown as JsonRecord], obj: { phonePage: { pageTotal: 1 } } }));
    ctx.tools.fnOpenWindow(address, id, null, { liveObjJson: JSON.stringify(course()) });
    d.run();
    const page = d.windows.document(id);
    expect(page.querySelector('.live-room-name')!.textContent).toBe('张明的直播间');
    d.tap(id, '#discussion_open');
    expect(page.querySelectorAll('#discussion_ul .live-wall-button')).toHaveLength(0); // no answer handler installed yet
    d.back();
    expect(d.windows.byId(id)).toBeNull();
  });
});

describe('the bottom bar and the swipe', () => {
  // The touch is a plain event with the finger list added by hand. The list depends on the type:
  // at `touchend` the lifted finger is no longer in `touches` and has to be read from
  // `changedTouches`. The constructor comes from the element's own window, as each page has its
  // own.
  const touch = (el: Element, type: string, y: number) => {
    const event = new (el.ownerDocument.defaultView!.Event)(type);
    Object.defineProperty(event, type === 'touchstart' ? 'touches' : 'changedTouches', { value: [{ clientY: y }] });
    el.dispatchEvent(event);
  };

  test('a downward swipe at the top of the main chat loads the next older page; an upward one does not', async () => {
    const { d, doc } = await open({ pages: 'host', history: { main: rows(25) } });
    const main = doc(HOST_ID).getElementById('pullDown')!;
    // From 100 to 20 the finger moves up, so the request count stays at 1; from 20 to 200 it moves
    // down and page 2 is asked. The device runs after each swipe, so that a delayed request would
    // be noticed too.
    touch(main, 'touchstart', 100);
    touch(main, 'touchend', 20);
    d.run();
    expect(historyAsks(d, 0)).toHaveLength(1);
    touch(main, 'touchstart', 20);
    touch(main, 'touchend', 200);
    d.run();
    expect(historyAsks(d, 0).map((q) => q.phonePage.pageNum)).toEqual([1, 2]);
  });

  test('the strip is placed 350 ms after a change; a focused input scrolls the page three times, every 300 ms', async () => {
    const { d, host, doc } = await open({ pages: 'host' });
    const page = doc(HOST_ID);
    host.placeStrip();
    d.advance(349);
    expect(page.getElementById('barrage')!.style.bottom).toBe('');
    d.advance(1);
    expect(page.getElementById('barrage')!.style.bottom).toBe('50px');
    expect(page.querySelector<HTMLElement>('.live-float-buttons')!.style.bottom).toBe('10px');

    const input = page.createElement('input');
    host.bottomBar.append(input);
    host.focusScroll(input);
    const scroller = page.scrollingElement ?? page.documentElement;
    let writes = 0;
    // The scroll position is replaced by a counter, so each write is seen whatever the layout. The
    // first focus writes at 300, 600 and 900 ms and then stops, although 1500 ms pass. The second
    // focus gets one write in before the blur, which cancels the other two: 3 + 1 = 4.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => 0, set: () => void writes++ });
    input.focus();
    d.advance(300 * 5);
    expect(writes).toBe(3);
    input.blur();
    input.focus();
    d.advance(300);
    input.blur();
    d.advance(600);
    expect(writes).toBe(4);
  });
});
