/*
 * Runs the chat layer on a simulated device and checks what the user, the room and the log get to
 * see. Tests that need a whole room open the chat_room page with `openRoom`; most command tests
 * mount the layer on a bare page with `layerPage`, whose hooks write down their calls. Both script
 * the backend's answers first, open the window and then let the device run, so sign-in has ended
 * before a test delivers messages. Time moves on through `d.advance`, which drives the countdown
 * and the delayed scroll. The last opened device sits in one shared variable for the clean-up.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { ImElem, ImMessage, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import type { LiveMessage } from '../../common/protocol';
import { definePage } from '../../common/page';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import chatRoom from '../../testing_fixtures/chat_room';
import { createChatLayer, type LivePageHooks, type LivePageState } from './course_training_live_im';
import { CUSTOM_MSG_CMD, CUSTOM_MSG_SUB_FORM, CUSTOM_MSG_SUB_TYPE, CUSTOM_MSG_SWITCH } from './live_message';

let device: TestDevice | undefined;
// The variable is not cleared, so a test that disposes its device itself has the last one disposed
// a second time here.
afterEach(() => device?.dispose());

/**
 * An hour after the default start in `courseOf`: a room opened without options is live at once and
 * has no countdown.
 */
const NOW = '2024-05-01 09:00:00';
const PAGE = 'chat_room';
const ROOM = 'room-lv0003';
const PHONE = SIGNED_IN_AGENT.suPhone;
/**
 * A recognisable value, so that the sign-in test can search the whole log for it.
 */
const SIG = 'secret-user-sig-1234';
const SERVICES = ['selApiAppLiveInfo', 'webImLogin', 'saveLiveDetail'];
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
const ok = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });

/** A course of somebody else, so the signed-in agent listens. */
const courseOf = (extra: JsonRecord = {}): JsonRecord => ({
  id: 'lv0003',
  chatRoomId: ROOM,
  liveStartDate: '2024-05-01 08:00:00',
  isFinish: 0,
  entryNum: 7,
  createSuId: 'su9',
  ...extra,
});

interface RoomOptions {
  course?: JsonRecord;
  /** Runs before the page opens: the test scripts refusals here. */
  before?(d: TestDevice): void;
}

async function openRoom({ course = {}, before }: RoomOptions = {}) {
  const opened = await bareWindow({ now: NOW, store: { ...SIGNED_IN_AGENT, ...CALL_PATHS }, pages: { '/pages/testing/chat_room': chatRoom } });
  const d = opened.device;
  device = d;
  d.backend.answer('selApiAppLiveInfo', ok({ objs: [courseOf(course)] }));
  d.backend.answer('webImLogin', ok({ obj: { sdkAppId: '1400000001', accountType: '36862', userSig: SIG } }));
  d.backend.answer('saveLiveDetail', ok());
  // Comes after the default answers, so a script can replace one of them, and before the window
  // opens, so it reaches the sign-in that starts with the page.
  before?.(d);
  opened.ctx.tools.fnOpenWindow('/pages/testing/chat_room', PAGE, null, { courseId: 'lv0003' });
  d.run();
  return { d, doc: d.windows.document(PAGE) };
}

const shownTexts = (doc: Document) => [...doc.querySelectorAll('#msg_ul > li')].map((li) => li.textContent);
const alerts = (d: TestDevice) => d.dialogs.history.filter((r) => r.kind === 'alert').map((r) => r.message);
const text = (doc: Document, id: string) => doc.getElementById(id)!.textContent;

/** A message as another member sends it into the room. */
function member(message: Partial<LiveMessage>, ext: string = CUSTOM_MSG_SUB_TYPE.TEXT): Partial<ImMessage> {
  // The generated id has an "m" in front and fewer than 32 digits, so its element id never fits
  // `REVOCABLE_ID`; a revoke test has to pass ids of its own.
  const data: Partial<LiveMessage> = { id: 'm' + Math.random().toString(16).slice(2), fromSuName: '王芳', msgType: 'text', ...message };
  // `ext` picks the converter and `from` is the account the sender check looks at; neither is part
  // of the JSON data.
  return { from: '13800000003', fromNick: '王芳', elems: [{ type: 'custom', data: JSON.stringify(data), desc: CUSTOM_MSG_SUB_FORM.TEXT, ext }] };
}
const command = (commandType: string, extra: Partial<LiveMessage> = {}) => member({ msgType: 'command', commandType, ...extra }, CUSTOM_MSG_SUB_TYPE.CMD);

function typeAndSend(d: TestDevice, content: string) {
  d.type(PAGE, '#msg_text', content);
  d.tapText(PAGE, '发送');
}

describe('sign-in', () => {
  test('the credentials go for the stored phone as bare text; the login record is built from them and the stored user, and the room joined', async () => {
    const { d, doc } = await openRoom();
    const asked = d.backend.requests.filter((r) => r.service === 'webImLogin');
    // `in` is the phone itself, not a JSON text around it.
    expect(asked.map((r) => r.fields.find(([name]) => name === 'in'))).toEqual([['in', PHONE]]);
    expect(d.im.logins()).toEqual([
      { windowId: PAGE, identifier: PHONE, nick: SIGNED_IN_AGENT.agentName, headurl: SIGNED_IN_AGENT.headImgUrl, opts: { formalEnv: true, log: true }, refused: null },
    ]);
    expect(d.im.members(ROOM)).toEqual([PAGE]);
    expect(d.dialogs.waiting()).toBeNull();
    expect(alerts(d)).toEqual([]);
    // the join's tip rewrote the room line, the state text kept
    expect(text(doc, 'roomInfo')).toBe('报名人数:7直播中');
    // `rewriteRoomLine` empties the line, which takes the state element out too, and then appends
    // that element again. Were it lost, later state changes would no longer show on the page.
    expect(doc.getElementById('roomInfo')!.lastElementChild!.id).toBe('roomState');
    // The login runs with `log: true`, yet the signature must not turn up in a log line.
    expect(d.log.lines.join('\n')).not.toContain(SIG);
  });

  // Login and join are judged apart: a refused join leaves the login standing, while a failure
  // before it means no join is tried.
  test.each<[string, (d: TestDevice) => void, { toasts?: string[]; alerts?: string[]; loggedIn: boolean; joined: boolean }]>([
    ['credentials refused', (d) => d.backend.answer('webImLogin', { errorType: 'FALSE', msg: '手机号与登录账号不符' }), { toasts: ['手机号与登录账号不符'], loggedIn: false, joined: false }],
    ['credentials lost on the way', (d) => d.backend.fail('webImLogin'), { toasts: [NET_ERROR_TEXT], loggedIn: false, joined: false }],
    ['login refused', (d) => d.im.refuseNextLogin('签名无效'), { alerts: ['签名无效'], loggedIn: false, joined: false }],
    ['join refused', (d) => d.im.refuseNextJoin('没有权限'), { alerts: ['没有权限'], loggedIn: true, joined: false }],
    ['a join status but JoinedSuccess', (d) => d.im.joinStatusNext('AlreadyInGroup'), { alerts: ['进群失败'], loggedIn: true, joined: false }],
  ])('%s: the page stays open without a chat connection', async (_case, script, want) => {
    const { d } = await openRoom({ before: script });
    expect(d.toasts.texts()).toEqual(want.toasts ?? []);
    expect(alerts(d)).toEqual(want.alerts ?? []);
    // With refused or lost credentials `login` is not called, and `some` on the empty list gives
    // false.
    expect(d.im.logins().some((l) => l.refused === null)).toBe(want.loggedIn);
    expect(d.im.members(ROOM)).toEqual(want.joined ? [PAGE] : []);
    // `fnImLogin` and `signIn` each show the indicator, so each way out has to close it, the
    // failing ones included.
    expect(d.dialogs.waiting()).toBeNull();
    expect(d.windows.byId(PAGE)).not.toBeNull();
  });
});

describe('receiving', () => {
  test('a batch is shown from its last message to its first, as text, and scrolled to 500 ms later', async () => {
    const { d, doc } = await openRoom();
    const box = doc.getElementById('pullDown')!;
    // A fixed height makes the scroll target recognisable: the layer copies `scrollHeight` to
    // `scrollTop`.
    Object.defineProperty(box, 'scrollHeight', { value: 900 });
    d.im.deliverGroupBatch(ROOM, [member({ content: 'first' }), member({ content: '<b>second</b>' })]);
    expect(shownTexts(doc)).toEqual(['王芳：<b>second</b>', '王芳：first']);
    // The tags arrive as characters; an element here would mean that a member's text was parsed as
    // markup.
    expect(doc.querySelector('#msg_ul b')).toBeNull();
    expect(box.scrollTop).toBe(0);
    d.advance(500);
    expect(box.scrollTop).toBe(900);
    const received = d.log.lines.filter((l) => l.includes('receive message ----> '));
    // One log line for each message; the filter on the contents leaves out the line of the join's
    // own tip.
    expect(received.filter((l) => l.includes('first') || l.includes('second'))).toHaveLength(2);
  });

  test('a tip changes only the room line; plain text elements and other sub-types add nothing', async () => {
    const { d, doc } = await openRoom();
    // Each of the three leaves by another way: sub-type 2 rewrites the room line, the plain
    // element is skipped during conversion, and sub-type 1 is turned away before its elements are
    // read.
    d.im.deliverGroupBatch(ROOM, [
      { subType: 2 },
      { elems: [{ type: 'text', text: 'plain' }] },
      { subType: 1, elems: member({ content: 'a like' }).elems },
    ]);
    expect(shownTexts(doc)).toEqual([]);
    expect(text(doc, 'roomInfo')).toBe('报名人数:7直播中');
  });

  test('an unknown sub-type is shown as its text; unreadable data shows nothing', async () => {
    const { d, doc } = await openRoom();
    // The unknown sub-type comes back as a text, which `appendToList` wraps in a list item; the
    // unreadable data comes back as '' and is dropped.
    d.im.deliverGroupBatch(ROOM, [member({ content: 'x' }, '9'), { elems: [{ type: 'custom', data: 'not json', desc: '0', ext: '0' }] }]);
    expect(shownTexts(doc)).toEqual(['未知消息类型：type=9']);
  });

  test('a sender sees its own text once, from the room; a refused send alerts and shows nothing', async () => {
    const { d, doc } = await openRoom();
    typeAndSend(d, ' 大家好 ');
    // The layer adds nothing to the list when it sends, so this single entry is the room's echo.
    // The spaces around the typed text are gone.
    expect(shownTexts(doc)).toEqual([`${SIGNED_IN_AGENT.agentName}：大家好`]);
    const [sent] = d.im.sent();
    // The time is in whole seconds, taken from the device's clock.
    expect(sent).toMatchObject({ groupId: ROOM, from: PHONE, refused: null, meta: { time: Date.parse('2024-05-01T09:00:00') / 1000, nick: SIGNED_IN_AGENT.agentName } });
    // The upper bound belongs to the range because the layer rounds: 0.9999999999 * 2 ** 32 is
    // about 4294967295.57 and becomes 4294967296.
    expect(Number.isInteger(sent.meta.random) && sent.meta.random >= 0 && sent.meta.random <= 2 ** 32).toBe(true);
    // stored first, and the stored message is the one sent
    expect(d.backend.requests.find((r) => r.service === 'saveLiveDetail')!.in).toEqual(JSON.parse(sent.elem.data));
    expect((doc.getElementById('msg_text') as HTMLInputElement).value).toBe('');

    // Set after the first send has gone through, so the refusal meets the second one.
    d.im.refuseNextSend('发送过于频繁');
    typeAndSend(d, '再说一次');
    expect(alerts(d)).toEqual(['发消息失败:发送过于频繁']);
    expect(shownTexts(doc)).toHaveLength(1);
  });

  test('held echoes released newest first are walked last to first: the room order is kept', async () => {
    const { d, doc } = await openRoom();
    d.im.echoes('hold');
    typeAndSend(d, 'one');
    typeAndSend(d, 'two');
    expect(shownTexts(doc)).toEqual([]);
    // The batch arrives as [two, one]; the layer starts at its end and so appends "one" before
    // "two".
    d.im.releaseEchoes('newest-first');
    expect(shownTexts(doc).map((t) => t!.split('：')[1])).toEqual(['one', 'two']);
  });
});

describe('commands', () => {
  test('until a page checks their sender, commands are dropped', async () => {
    // A start still ahead keeps the countdown running, which gives a second sign, besides the
    // missing toast, that the close had no effect.
    const { d, doc } = await openRoom({ course: { liveStartDate: '2024-05-01 10:00:00' } });
    d.im.deliverGroupBatch(ROOM, [member({ id: 'keep', content: 'stay' })]);
    d.im.deliverGroupBatch(ROOM, [command(CUSTOM_MSG_CMD.CONTROL_CANCEL, { cancleId: 'msg_keep' }), command(CUSTOM_MSG_CMD.CONTROL_CLOSE)]);
    expect(shownTexts(doc)).toEqual(['王芳：stay']);
    expect(d.toasts.texts()).toEqual([]);
    // Had the close been carried out, this step would end with "已结束", since `countdownStep` looks
    // at `IS_ROOM_CLOSE` again after writing the waiting text.
    d.advance(1000);
    expect(text(doc, 'roomState')).toBe('等待直播');
  });

  /** A bare page with the layer whose sender check accepts every command. */
  async function layerPage(touris: boolean, course: JsonRecord = {}) {
    const calls: string[] = [];
    // The layer gets this very object and writes to it, so tests read `IS_ROOM_CLOSE` from it
    // afterwards.
    const state: LivePageState = { LIVE_INFO_OBJ: courseOf(course), IS_TOURIS: touris, IS_ROOM_CLOSE: false };
    const seen: string[] = [];
    // Serves as converter for the five message kinds: notes the carrier's account and returns an
    // entry whose element id is "msg_" and the message id, the form a revoke names.
    const shown = (data: string, carrier?: ImMessage) => {
      seen.push(carrier?.from ?? '');
      const m = JSON.parse(data) as LiveMessage;
      const li = document.createElement('li');
      li.id = 'msg_' + m.id;
      return li;
    };
    // Set when the page function runs, which happens before `layerPage` returns; the converter
    // above uses this document, not the global one.
    let document!: Document;
    let elements!: { list: HTMLElement; discussion: HTMLElement; roomState: HTMLElement; liveTime: HTMLElement };
    const page = definePage((ctx) => {
      document = ctx.document;
      const [list, discussion, roomState, liveTime] = ['ul', 'ul', 'span', 'p'].map((tag) => document.createElement(tag));
      document.body.append(list, discussion, roomState, liveTime);
      elements = { list, discussion, roomState, liveTime };
      const hooks: LivePageHooks = {
        fnConvertCustomTextMsgToHtml: shown,
        fnConvertCustomImageMsgToHtml: shown,
        fnConvertCustomAudioMsgToHtml: shown,
        fnConvertCustomVideoMsgToHtml: shown,
        fnConvertCustomAnswerMsgToHtml: shown,
        fnChangeJyState: (s) => void calls.push(`mute ${s}`),
        fnChangeSqState: (s) => void calls.push(`wall ${s}`),
        fnChangeTourisAudio: (s) => void calls.push(`sound ${s}`),
        // Notes the flag as it stands during the call, which proves that the layer sets it before
        // it calls the hook.
        fnChangeZhiBo: (closed) => void calls.push(`closed ${closed} IS_ROOM_CLOSE ${state.IS_ROOM_CLOSE}`),
        // Commands act for this one account. `member` sends from 13800000003, so a command passes
        // after `byHost` has changed its `from`.
        fnCheckCommandSender: (message) => message.from === '13800000001',
      };
      // Without `pullDown` and `roomInfo` the layer skips the scrolling and the room line.
      const layer = createChatLayer(ctx, {
        state,
        elements: { msg_ul: list, pullDown: null, roomInfo: null, roomState, live_time: liveTime },
        hooks,
      });
      layer.fnGetStartInfo(state.LIVE_INFO_OBJ!.liveStartDate);
      // Has to come before the login: the group id is empty until then, and the join uses it.
      layer.fnInitWebIm();
      layer.fnImLogin();
    });
    const opened = await bareWindow({ now: NOW, store: { ...SIGNED_IN_AGENT, ...CALL_PATHS }, pages: { '/pages/testing/layer': page } });
    const d = opened.device;
    device = d;
    d.backend.answer('webImLogin', ok({ obj: { sdkAppId: '1', accountType: '2', userSig: SIG } }));
    opened.ctx.tools.fnOpenWindow('/pages/testing/layer', 'layer', null, {});
    d.run();
    const byHost = (m: Partial<ImMessage>) => ({ ...m, from: '13800000001' });
    return { d, calls, state, elements, byHost, seen };
  }

  // Off is 0 as a number or as text; the other values tried, 1 and "yes", switch on.
  test.each<[string, string, unknown, string, string]>([
    ['mute on', CUSTOM_MSG_CMD.CONTROL_SEND, 1, '主持人已开启禁言模式。', `mute ${CUSTOM_MSG_SWITCH.ON}`],
    ['mute lifted', CUSTOM_MSG_CMD.CONTROL_SEND, '0', '主持人已解除禁言模式。', `mute ${CUSTOM_MSG_SWITCH.OFF}`],
    ['wall closed', CUSTOM_MSG_CMD.CONTROL_WALL, 0, '主持人已关闭学员上墙。', `wall ${CUSTOM_MSG_SWITCH.OFF}`],
    ['wall opened by another value', CUSTOM_MSG_CMD.CONTROL_WALL, 'yes', '主持人已开启学员上墙。', `wall ${CUSTOM_MSG_SWITCH.ON}`],
    ['voice closed', CUSTOM_MSG_CMD.CONTROL_SOUND, 0, '主持人已关闭学员语音。', `sound ${CUSTOM_MSG_SWITCH.OFF}`],
    ['voice opened', CUSTOM_MSG_CMD.CONTROL_SOUND, 1, '主持人已开启学员语音。', `sound ${CUSTOM_MSG_SWITCH.ON}`],
  ])('%s: toasted and handed to the listener page; the host page ignores its own echo', async (_case, type, msgSwitch, toast, call) => {
    for (const touris of [true, false]) {
      const { d, calls, byHost } = await layerPage(touris);
      d.im.deliverGroupBatch(ROOM, [byHost(command(type, { msgSwitch: msgSwitch as 0 | 1 }))]);
      expect(d.toasts.texts()).toEqual(touris ? [toast] : []);
      expect(calls).toEqual(touris ? [call] : []);
      // Each pass opens a device of its own, and the clean-up knows just the last one.
      d.dispose();
    }
  });

  test('close ends the class on every page; a command its sender check refuses does nothing', async () => {
    for (const touris of [true, false]) {
      const { d, calls, state, byHost } = await layerPage(touris);
      // Sent without `byHost`, so the sender check refuses it and neither a hook nor a toast
      // follows.
      d.im.deliverGroupBatch(ROOM, [command(CUSTOM_MSG_CMD.CONTROL_CLOSE)]);
      expect(calls).toEqual([]);
      d.im.deliverGroupBatch(ROOM, [byHost(command(CUSTOM_MSG_CMD.CONTROL_CLOSE))]);
      expect(d.toasts.texts()).toEqual(['课程已结束。']);
      expect(calls).toEqual(['closed true IS_ROOM_CLOSE true']);
      expect(state.IS_ROOM_CLOSE).toBe(true);
      d.dispose();
    }
  });

  test('a close during the countdown ends it at the next step', async () => {
    const { d, elements, byHost } = await layerPage(true, { liveStartDate: '2024-05-01 10:30:00' });
    d.advance(1000);
    expect(elements.roomState.textContent).toBe('等待直播');
    d.im.deliverGroupBatch(ROOM, [byHost(command(CUSTOM_MSG_CMD.CONTROL_CLOSE))]);
    // The pending step still fires and writes a waiting text, then the next `countdownStep` sees
    // the flag, puts the ended texts over it and sets no new timer.
    d.advance(1000);
    expect(elements.roomState.textContent).toBe('已结束');
    expect(elements.liveTime.textContent).toBe('直播已结束');
    // Five more seconds change nothing, because no timer is left.
    d.advance(5000);
    expect(elements.liveTime.textContent).toBe('直播已结束');
  });

  test('an ended course: the start check sets the ended flag', async () => {
    // The start lies in the past, so `fnGetStartInfo` decides by `isFinish`; no close command is
    // involved.
    const { state, elements } = await layerPage(false, { isFinish: 1 });
    expect(state.IS_ROOM_CLOSE).toBe(true);
    expect(elements.roomState.textContent).toBe('已结束');
  });

  // A revoke names a message's element id ("msg_" + 32 lower-case hex digits) and takes away only
  // an entry of the main list: never a page element, nor what stands outside the list.
  test('revoke removes a main-list entry by its message element id, and nothing else', async () => {
    const { d, elements, byHost } = await layerPage(true);
    // The letters a, b and c are hex digits, so 32 of them make a well-formed message id.
    const [a, b, c] = ['a', 'b', 'c'].map((x) => x.repeat(32));
    d.im.deliverGroupBatch(ROOM, [byHost(member({ id: a })), byHost(member({ id: b })), byHost(member({ id: 'short' }))]);
    const post = elements.discussion.ownerDocument.createElement('li');
    post.id = 'msg_' + c;
    // This id has the right form but stands outside the main list, so the search within the list
    // must miss it.
    elements.discussion.append(post);
    elements.list.id = 'msg_ul';
    const revoke = (cancleId: string) => byHost(command(CUSTOM_MSG_CMD.CONTROL_CANCEL, { cancleId }));
    // The first revoke alone finds its entry. The id with c lies outside the list and the one with
    // d exists nowhere; the others fail the pattern through a missing prefix, upper-case digits or
    // a wrong length, and "msg_ul" would name the list itself.
    d.im.deliverGroupBatch(ROOM, [
      revoke('msg_' + a),
      revoke('msg_' + c),
      revoke(b),
      revoke('msg_' + b.toUpperCase()),
      revoke('msg_short'),
      revoke('msg_ul'),
      revoke('msg_' + 'd'.repeat(32)),
    ]);
    const ids = (el: HTMLElement) => [...el.children].map((c) => c.id);
    // The batch was appended from its end as short, b, a; with a removed, the other two keep their
    // order.
    expect(ids(elements.list)).toEqual(['msg_short', 'msg_' + b]);
    expect(ids(elements.discussion)).toEqual(['msg_' + c]);
    expect(elements.list.isConnected).toBe(true);
  });

  test('converters get the chat message that carried the data, with its verified sender', async () => {
    const { d, seen, byHost } = await layerPage(true);
    // The forged id stands in the data, while the account noted by the converter comes from the
    // carrier.
    d.im.deliverGroupBatch(ROOM, [byHost(member({ fromSuId: 'su-forged' })), member({})]);
    expect(seen).toEqual(['13800000003', '13800000001']); // the batch is walked last to first
  });
});

describe('alerts', () => {
  test('a one-to-one message is converted, reported read and alerted; group messages that way are ignored', async () => {
    const { d, doc } = await openRoom();
    const elems: ImElem[] = member({ content: '你好' }).elems!;
    // The second message has no nick, so its account is named, and its plain text element is not
    // converted, so the content stays empty. Unlike a room batch, this one is walked from first to
    // last.
    d.im.deliverC2C(PHONE, [
      { from: '13800000003', fromNick: '王芳', time: 1714525200, elems },
      { from: '13800000002', fromNick: '', time: 1714525201, elems: [{ type: 'text', text: 'plain' }] },
    ]);
    expect(alerts(d)).toEqual([
      '收到一条c2c消息(好友消息或者全员推送消息): 发送人=王芳, 内容=王芳：你好',
      '收到一条c2c消息(好友消息或者全员推送消息): 发送人=13800000002, 内容=',
    ]);
    // Each report carries the sender and the time of its own message.
    expect(d.im.reads().map((r) => [r.from, r.time])).toEqual([
      ['13800000003', 1714525200],
      ['13800000002', 1714525201],
    ]);
    expect(shownTexts(doc)).toEqual([]);
  });

  test('a custom group notice alerts with its time as text; other notice types and profile changes show nothing', async () => {
    const { d } = await openRoom();
    // Notice times are in seconds, hence the division; a date-time without an offset is parsed as
    // local time.
    const time = Date.parse('2024-05-01T09:30:00') / 1000;
    d.im.notice({ type: 255, groupId: ROOM, groupName: '销售入门', customData: '课间休息', time });
    // `groupNoticeText` gives null for type 3, so the handler returns before the alert.
    d.im.notice({ type: 3, groupId: ROOM });
    d.im.groupInfo(ROOM, '新名字');
    expect(alerts(d)).toEqual(['收到一条群系统消息: type=255, typeCh=[用户自定义系统消息],群ID=room-lv0003, 群名称=销售入门, 内容=课间休息, 时间=2024-05-01 09:30:00']);
  });

  test('connection changes are only logged', async () => {
    const { d } = await openRoom();
    d.im.connection('off');
    // A status that is neither "on" nor "off" is logged with its own name at the end.
    d.im.connection('reconnecting');
    expect(alerts(d)).toEqual([]);
    expect(d.toasts.texts()).toEqual([]);
    const log = d.log.lines.join('\n');
    expect(log).toContain('连接已断开，无法收到新消息，请检查下你的网络是否正常');
    expect(log).toContain('未知连接状态,status=reconnecting');
  });
});

describe('start countdown', () => {
  const liveTime = (doc: Document) => doc.getElementById('live_time')!;

  test('90 minutes away: the seconds fall across the hour boundary with no 60, and the start turns the room live', async () => {
    const { d, doc } = await openRoom({ course: { liveStartDate: '2024-05-01 10:30:00' } });
    const seen: string[] = [];
    d.advance(1000);
    expect(text(doc, 'roomState')).toBe('等待直播');
    expect(liveTime(doc).textContent).toBe('距直播开始还有：0天1小时29分59秒');
    // The text is noted before each step: pass s sees 5400 - s seconds left, from 5399 down to 1,
    // and the last step then reaches the start.
    for (let s = 1; s < 5400; s++) {
      seen.push(liveTime(doc).textContent!);
      d.advance(1000);
    }
    // A 60 would appear if minutes and seconds were rounded after the split instead of before it.
    expect(seen.filter((t) => /60[分秒]/.test(t))).toEqual([]);
    expect(seen).toContain('距直播开始还有：0天1小时0分0秒');
    expect(seen[seen.indexOf('距直播开始还有：0天1小时0分0秒') + 1]).toBe('距直播开始还有：0天0小时59分59秒');
    expect(seen.at(-1)).toBe('距直播开始还有：0天0小时0分1秒');
    expect(liveTime(doc).hidden).toBe(true);
    expect(text(doc, 'roomState')).toBe('直播中');
  });

  test('a start less than a whole second away rounds up, then the room is live', async () => {
    const { d, doc } = await openRoom({ course: { liveStartDate: '2024-05-01 09:00:02' } });
    // At most 2000 ms remain when the countdown begins, so one step leaves at most 1000, and a
    // part of a second counts as a full one. The next step leaves nothing above zero and turns the
    // room live.
    d.advance(1000);
    expect(liveTime(doc).textContent).toBe('距直播开始还有：0天0小时0分1秒');
    d.advance(1000);
    expect(text(doc, 'roomState')).toBe('直播中');
  });

  test('a course its host ended before the start: "已结束" and "直播已结束" after the first second', async () => {
    // While the start is ahead `fnGetStartInfo` does not look at `isFinish`; what stops the
    // countdown is `IS_ROOM_CLOSE`, checked at each step.
    const { d, doc } = await openRoom({ course: { liveStartDate: '2024-05-01 10:30:00', isFinish: 1 } });
    d.advance(1000);
    expect(text(doc, 'roomState')).toBe('已结束');
    expect(liveTime(doc).textContent).toBe('直播已结束');
    d.advance(5000);
    expect(liveTime(doc).textContent).toBe('直播已结束');
  });

  test.each<[string, JsonRecord, string]>([
    ['started and running', { isFinish: 0 }, '直播中'],
    ['started and ended', { isFinish: 1 }, '已结束'],
  ])('a course %s: no countdown', async (_case, course, state) => {
    const { d, doc } = await openRoom({ course });
    expect(liveTime(doc).hidden).toBe(true);
    expect(text(doc, 'roomState')).toBe(state);
    // A start in the past sets no timer, so the state must still be the same three seconds later.
    d.advance(3000);
    expect(text(doc, 'roomState')).toBe(state);
  });
});
