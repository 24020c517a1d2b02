/*
 * Exercises a listener's two inputs, the condition for voice posts and the overlay for revoking a
 * message, on a page built around a test room. `openListener` opens that page with a course record
 * that sets the starting state; the tests then tap, type or call the hooks directly. They judge
 * the outcome by the inputs' contents, the toasts, the requests that reached the backend and the
 * elements the room sent. Tables fix which reason wins when several apply. The device opened last
 * is kept in a module variable, for the hook after each test to dispose of.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../../runtime/api';
import type { TestDevice } from '../../../runtime/testing';
import { definePage } from '../../../common/page';
import { NET_ERROR_TEXT } from '../../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../../testing_fixtures/app';
import { CUSTOM_MSG_SWITCH } from '../live_message';
import { installListenerInputs, type ListenerInputs, type VoiceStep } from './listener_inputs';
import { createTestRoom, type TestRoom } from './test_room';

let device: TestDevice | undefined;
// The `?.` covers a first test that fails before a device is opened.
afterEach(() => device?.dispose());

const PAGE = 'course_training_live_touris';
const SERVICES = ['saveLiveDetail', 'deleteLiveDetail'];
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
/**
 * The answer of a successful call. The refusal tests answer with `errorType: 'FALSE'` and a `msg`,
 * which is then expected as the toast.
 */
const ok = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });
const { ON, OFF } = CUSTOM_MSG_SWITCH;

/** A course of somebody else, live, wall and voice open, not muted. */
const courseOf = (extra: JsonRecord = {}): JsonRecord => ({
  id: 'lv0003',
  chatRoomId: 'room-lv0003',
  createSuId: 'su9',
  isFinish: 0,
  isSilent: 0,
  isControlWall: 1,
  isControlSound: 1,
  ...extra,
});

interface Opened {
  d: TestDevice;
  doc: Document;
  room: TestRoom;
  inputs: ListenerInputs;
  recorder: { open: boolean; closes: number; stopAndClose(): void; isOpen(): boolean };
}

/**
 * Opens the page with the course fields given. `room` and `inputs` are assigned inside the page's
 * own setup, so they can be returned as present just because the window has been opened and the
 * device run by then. Both services answer with success from the start, so a test scripts a
 * service only to make it fail.
 */
async function openListener(course: JsonRecord = {}): Promise<Opened> {
  // `closes` counts every call, even when the panel was not open, while `open` is set by a test
  // that needs an open panel. The methods use `this`, so they must be called on the object and not
  // passed on their own.
  const recorder = {
    open: false,
    closes: 0,
    stopAndClose() {
      this.closes++;
      this.open = false;
    },
    isOpen() {
      return this.open;
    },
  };
  let room: TestRoom | undefined;
  let inputs: ListenerInputs | undefined;
  const page = definePage((ctx) => {
    room = createTestRoom(ctx, courseOf(course));
    inputs = installListenerInputs(room, recorder);
    room.setCommandHooks(inputs.hooks);
  });
  const opened = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS }, pages: { '/pages/testing/listener_room': page } });
  const d = opened.device;
  device = d;
  d.backend.answer('saveLiveDetail', ok());
  d.backend.answer('deleteLiveDetail', ok());
  opened.ctx.tools.fnOpenWindow('/pages/testing/listener_room', PAGE, null, {});
  d.run();
  return { d, doc: d.windows.document(PAGE), room: room!, inputs: inputs!, recorder };
}

const input = (doc: Document, id: 'touris_msg' | 'input_question') => doc.getElementById(id) as HTMLInputElement;
/** Each input as [content, disabled]. */
const states = (doc: Document) => ({
  main: [input(doc, 'touris_msg').value, input(doc, 'touris_msg').disabled],
  discussion: [input(doc, 'input_question').value, input(doc, 'input_question').disabled],
});
/**
 * The looks an input can have, as the [content, disabled] pairs that `states` gives. OPEN is the
 * one that is enabled, and it is empty.
 */
const ENDED = ['直播已结束', true];
const MUTED = ['直播间已禁言', true];
const WALL = ['主持人已禁止学员上墙', true];
const OPEN = ['', false];

/**
 * Filters by service and not by answer, so an empty list means that the page did not call the
 * service.
 */
const stored = (d: TestDevice) => d.backend.requests.filter((r) => r.service === 'saveLiveDetail').map((r) => r.in as JsonRecord);

describe('input states', () => {
  // At opening the end wins over everything. In the main chat a closed wall then wins over the
  // mute, while the discussion does not look at the wall: `isSilent: 1` with `isControlWall: 0`
  // gives WALL in the one and MUTED in the other.
  test.each<[string, JsonRecord, { main: unknown[]; discussion: unknown[] }]>([
    ['ended (mute and wall not read)', { isFinish: 1, isSilent: 1, isControlWall: 0 }, { main: ENDED, discussion: ENDED }],
    ['muted, wall closed: the wall text in the main chat', { isSilent: 1, isControlWall: 0 }, { main: WALL, discussion: MUTED }],
    ['muted, wall open', { isSilent: 1 }, { main: MUTED, discussion: MUTED }],
    ['wall closed', { isControlWall: 0 }, { main: WALL, discussion: OPEN }],
    ['open', {}, { main: OPEN, discussion: OPEN }],
  ])('at opening, %s', async (_case, course, want) => {
    const { doc } = await openListener(course);
    expect(states(doc)).toEqual(want);
  });

  type Hook = [keyof ListenerInputs['hooks'], number | boolean];
  // After a command the result can differ from an opening with the same flags: muted with the wall
  // closed shows WALL in the main chat at opening, but MUTED when the wall is closed during a
  // mute. The last column tells whether the recording panel was asked to close, which holds for
  // commands that take something away and not for those that give it back.
  test.each<[string, JsonRecord, Hook[], { main: unknown[]; discussion: unknown[] }, boolean]>([
    ['mute imposed', {}, [['fnChangeJyState', ON]], { main: MUTED, discussion: MUTED }, true],
    ['mute lifted, wall closed', { isSilent: 1, isControlWall: 0 }, [['fnChangeJyState', OFF]], { main: WALL, discussion: OPEN }, false],
    ['mute lifted, wall open', { isSilent: 1 }, [['fnChangeJyState', OFF]], { main: OPEN, discussion: OPEN }, false],
    ['mute imposed over a closed wall, then the wall opened: the mute text stays', { isControlWall: 0 }, [['fnChangeJyState', ON], ['fnChangeSqState', ON]], { main: MUTED, discussion: MUTED }, true],
    ['wall closed', {}, [['fnChangeSqState', OFF]], { main: WALL, discussion: OPEN }, true],
    ['wall closed while muted', { isSilent: 1 }, [['fnChangeSqState', OFF]], { main: MUTED, discussion: MUTED }, true],
    ['wall opened', { isControlWall: 0 }, [['fnChangeSqState', ON]], { main: OPEN, discussion: OPEN }, false],
    ['a switch other than off counts as on', {}, [['fnChangeJyState', 7]], { main: MUTED, discussion: MUTED }, true],
    ['voice closed: inputs unchanged', {}, [['fnChangeTourisAudio', OFF]], { main: OPEN, discussion: OPEN }, true],
    ['voice opened: nothing else', { isControlSound: 0 }, [['fnChangeTourisAudio', ON]], { main: OPEN, discussion: OPEN }, false],
    ['the end', { isSilent: 1, isControlWall: 0 }, [['fnChangeZhiBo', true]], { main: ENDED, discussion: ENDED }, true],
  ])('after the hooks, %s', async (_case, course, hooks, want, recorderClosed) => {
    const { doc, inputs, recorder } = await openListener(course);
    // The hooks take different parameter types, numbers for the switches and a boolean for the
    // end, so the table's value goes in through a cast.
    for (const [name, value] of hooks) (inputs.hooks[name] as (v: unknown) => void)(value);
    expect(states(doc)).toEqual(want);
    // Compared with zero and not with an exact count, since a case may run two hooks.
    expect(recorder.closes > 0).toBe(recorderClosed);
  });

  test('typed text is lost when a command disables its input, and an input enabled again starts empty', async () => {
    const { d, doc, inputs, room } = await openListener();
    d.type(PAGE, '#touris_msg', 'half a sentence');
    d.type(PAGE, '#input_question', 'a question');
    inputs.hooks.fnChangeJyState(ON);
    expect(states(doc)).toEqual({ main: MUTED, discussion: MUTED });
    // The discussion input had the focus when the mute came, so losing it must also put the strip
    // back in place.
    expect(room.calls).toContain('placeStrip');
    expect(doc.activeElement).not.toBe(input(doc, 'input_question'));
    inputs.hooks.fnChangeJyState(OFF);
    expect(states(doc)).toEqual({ main: OPEN, discussion: OPEN });

    d.type(PAGE, '#touris_msg', 'typed again');
    inputs.hooks.fnChangeZhiBo(true);
    expect(states(doc).main).toEqual(ENDED);
    expect(room.state.IS_ROOM_CLOSE).toBe(true);
    // The input is disabled but its button still answers, so the refusal has to come from the
    // handler's own check of the room.
    d.tap(PAGE, '#touris_send');
    expect(d.toasts.texts().at(-1)).toBe('直播已结束');
    expect(stored(d)).toEqual([]);
  });

  test('the end reached through the room (its saved end or the close echo) shows in the inputs once', async () => {
    const { doc, room, recorder } = await openListener();
    room.end();
    // A repeated end must not reach the recording panel again: two calls leave `closes` at 1.
    room.end();
    expect(states(doc)).toEqual({ main: ENDED, discussion: ENDED });
    expect(recorder.closes).toBe(1);
  });
});

describe('main-chat post', () => {
  // Each row drops the reason that won in the row before, so the next one shows: end, mute, wall,
  // empty text. Here the mute wins over the wall, although the main input shows the wall's text at
  // opening when both hold.
  test.each<[string, JsonRecord, string, string]>([
    ['ended first', { isFinish: 1, isSilent: 1, isControlWall: 0 }, 'hello', '直播已结束'],
    ['then muted', { isSilent: 1, isControlWall: 0 }, 'hello', '直播间已禁言'],
    ['then the wall', { isControlWall: 0 }, 'hello', '主持人已禁止学员上墙'],
    ['then an empty text', {}, '   ', '发送消息不能为空'],
  ])('refused: %s', async (_case, course, typed, toast) => {
    const { d, doc } = await openListener(course);
    // Set directly, since the input is disabled in the first three cases. With 'hello' in place of
    // the state text, those refusals must come from the room's flags and not from what the input
    // holds.
    input(doc, 'touris_msg').value = typed;
    d.tap(PAGE, '#touris_send');
    expect(d.toasts.texts()).toEqual([toast]);
    expect(stored(d)).toEqual([]);
  });

  test('a text is stored with topic 0, then sent; the input emptied, the recording panel closed', async () => {
    const { d, doc, room, recorder } = await openListener();
    d.type(PAGE, '#touris_msg', ' 老师好 ');
    // Set after the typing, because focusing the input already closes the panel. A closed panel at
    // the end therefore shows that the sending closed it.
    recorder.open = true;
    d.tap(PAGE, '#touris_send');
    const [message] = stored(d);
    expect(message).toMatchObject({ msgType: 'text', content: '老师好', topicType: 0, fromType: 1, isQuestion: 0, fromSuId: SIGNED_IN_AGENT.suId });
    // The element sent carries the id of the stored message, so the room and the backend speak of
    // the same one when it is revoked later.
    expect(room.sent.map((e) => JSON.parse(e.data).id)).toEqual([message.id]);
    expect(input(doc, 'touris_msg').value).toBe('');
    expect(recorder.open).toBe(false);
    expect(doc.activeElement).not.toBe(input(doc, 'touris_msg'));
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['refused', (d) => d.backend.answer('saveLiveDetail', { errorType: 'FALSE', msg: '保存失败' }), '保存失败'],
    ['lost', (d) => d.backend.fail('saveLiveDetail'), NET_ERROR_TEXT],
  ])('a store %s keeps the typed text and sends nothing', async (_case, script, toast) => {
    const { d, doc, room } = await openListener();
    // Takes the place of the success answer that `openListener` set, and so must run before the
    // tap.
    script(d);
    d.type(PAGE, '#touris_msg', '老师好');
    d.tap(PAGE, '#touris_send');
    expect(d.toasts.texts()).toEqual([toast]);
    expect(input(doc, 'touris_msg').value).toBe('老师好');
    expect(room.sent).toEqual([]);
  });

  test('focusing the input closes the recording panel, places the strip and scrolls', async () => {
    const { d, room, recorder } = await openListener();
    recorder.open = true;
    d.type(PAGE, '#touris_msg', 'x');
    expect(recorder.open).toBe(false);
    // An exact list, so the order counts as well: the strip is placed before the scroll.
    expect(room.calls).toEqual(['placeStrip', 'focusScroll touris_msg']);
  });
});

describe('discussion post', () => {
  test('"发送" acts only with the look the focus gives; a question carries isQuestion 1, and the list reloads', async () => {
    const { d, doc, room } = await openListener();
    // Filled without a focus, so the button has no active look. The tap then does nothing at all:
    // no request and no toast either.
    input(doc, 'input_question').value = 'not focused';
    d.tap(PAGE, '#question_send');
    expect(stored(d)).toEqual([]);
    expect(d.toasts.texts()).toEqual([]);

    // Switches "提问" on, which is what turns `isQuestion` from 0 to 1 in the post below.
    d.tap(PAGE, '#question_toggle');
    d.type(PAGE, '#input_question', ' 怎么报名？ ');
    d.tap(PAGE, '#question_send');
    expect(stored(d)).toEqual([expect.objectContaining({ msgType: 'text', content: '怎么报名？', topicType: 1, isQuestion: 1 })]);
    expect(room.sent).toHaveLength(1);
    expect(input(doc, 'input_question').value).toBe('');
    expect(doc.activeElement).not.toBe(input(doc, 'input_question'));
    expect(room.calls).toContain('discussion reload');
    // the look went with the post; the toggle stays on
    d.tap(PAGE, '#question_send');
    expect(stored(d)).toHaveLength(1);
    expect(doc.getElementById('question_toggle')!.getAttribute('aria-pressed')).toBe('true');
  });

  test('without "提问" a post is no question; an empty one is refused', async () => {
    const { d } = await openListener();
    // Typing gives the button its look, so this tap gets as far as the check for an empty text and
    // is answered with a toast, unlike a tap without the look.
    d.type(PAGE, '#input_question', '  ');
    d.tap(PAGE, '#question_send');
    expect(d.toasts.texts()).toEqual(['发送消息不能为空']);
    d.type(PAGE, '#input_question', '一个看法');
    d.tap(PAGE, '#question_send');
    expect(stored(d)).toEqual([expect.objectContaining({ topicType: 1, isQuestion: 0 })]);
  });

  test('after the mute the button, though it kept its look, answers "直播间已禁言"; after the end "直播已结束"', async () => {
    const { d, inputs } = await openListener();
    d.type(PAGE, '#input_question', 'typed');
    inputs.hooks.fnChangeJyState(ON);
    d.tap(PAGE, '#question_send');
    // The mute is still in force here, so the second toast shows that the end is checked before
    // it.
    inputs.hooks.fnChangeZhiBo(true);
    d.tap(PAGE, '#question_send');
    expect(d.toasts.texts()).toEqual(['直播间已禁言', '直播已结束']);
    expect(stored(d)).toEqual([]);
  });

  // The state when the panel closes decides what the input holds afterwards: typed text goes from
  // an open input, while the text of a mute or of the end has to stay, as the input is still
  // disabled. `before` runs after the typing, so in the last case the end replaces 'left typed'.
  test.each<[string, JsonRecord, (i: ListenerInputs) => void, unknown[]]>([
    ['open: emptied', {}, () => undefined, OPEN],
    ['muted: unchanged', { isSilent: 1 }, () => undefined, MUTED],
    ['ended: the end text', {}, (i) => i.hooks.fnChangeZhiBo(true), ENDED],
  ])('closing the panel, %s; the look and the toggle go off', async (_case, course, before, want) => {
    const { d, doc, room, inputs } = await openListener(course);
    d.tap(PAGE, '#question_toggle');
    // In the muted case the input is disabled from the start, so there is nothing to type into.
    if (!input(doc, 'input_question').disabled) d.type(PAGE, '#input_question', 'left typed');
    before(inputs);
    room.discussion.close();
    expect(states(doc).discussion).toEqual(want);
    expect(doc.getElementById('question_toggle')!.getAttribute('aria-pressed')).toBe('false');
    expect(doc.getElementById('question_send')!.classList.contains('is-active')).toBe(false);
  });
});

describe('voice', () => {
  // Again each row drops the reason that won before it: end, mute, voice switch, wall. These
  // toasts end in '！' and the mute has a wording of its own, so they are not the texts shown in
  // the inputs.
  test.each<[string, JsonRecord, string | null]>([
    ['ended before muted', { isFinish: 1, isSilent: 1, isControlSound: 0, isControlWall: 0 }, '直播已结束！'],
    ['muted before voice closed', { isSilent: 1, isControlSound: 0, isControlWall: 0 }, '房间当前为禁言模式！'],
    ['voice closed before the wall', { isControlSound: 0, isControlWall: 0 }, '学员语音未开启！'],
    ['the wall', { isControlWall: 0 }, '主持人已禁止学员上墙！'],
    ['allowed', {}, null],
  ])('the voice condition: %s', async (_case, course, refusal) => {
    const { d, inputs } = await openListener(course);
    const steps: VoiceStep[] = ['open', 'start', 'confirm'];
    // Opening, starting and confirming are judged alike, and every refused call shows its own
    // toast: three calls, three equal texts.
    expect(steps.map((s) => inputs.voiceCondition(s))).toEqual(steps.map(() => refusal === null));
    expect(d.toasts.texts()).toEqual(refusal === null ? [] : [refusal, refusal, refusal]);
  });

  test('the voice hooks change the condition; listener voice is read for an ended course too', async () => {
    const { d, inputs } = await openListener({ isControlSound: 0 });
    inputs.hooks.fnChangeTourisAudio(ON);
    expect(inputs.voiceCondition('open')).toBe(true);
    inputs.hooks.fnChangeTourisAudio(OFF);
    expect(inputs.voiceCondition('open')).toBe(false);
    // One entry for two calls: the allowed one before it showed nothing.
    expect(d.toasts.texts()).toEqual(['学员语音未开启！']);
  });

  test('a voice confirmed right after a discussion post goes to the main chat', async () => {
    const { d, room, inputs } = await openListener();
    d.type(PAGE, '#input_question', '讨论');
    d.tap(PAGE, '#question_send');
    // The discussion post before it had topic 1. The voice must not inherit that, so the list
    // below expects 1 for the text and 0 for the voice.
    expect(inputs.voiceCondition('confirm')).toBe(true);
    inputs.sendVoice('http://backend.test/audio/a1.webm', 12);
    // `sendVoice` is called directly and not by a tap, so the device is run by hand before the
    // requests are read.
    d.run();
    expect(stored(d).map((m) => [m.msgType, m.topicType])).toEqual([
      ['text', 1],
      ['voice', 0],
    ]);
    // The recording's address travels in `format` and its length in `duration`.
    expect(stored(d)[1]).toMatchObject({ format: 'http://backend.test/audio/a1.webm', duration: 12, fromType: 1 });
    expect(room.sent).toHaveLength(2);
  });
});

describe('revoking an own message', () => {
  const overlayShown = (doc: Document) => !doc.getElementById('revoke_overlay')!.hidden;

  test('"确定" revokes the bare id, the entry goes and the overlay closes; "取消" only closes', async () => {
    const { d, doc, room } = await openListener();
    room.showOwnEntry('a1', 'mine');
    d.tapText(PAGE, '撤销');
    expect(overlayShown(doc)).toBe(true);
    expect(doc.getElementById('revoke_title')!.textContent).toBe('撤销该消息');
    d.tapText(PAGE, '取消');
    expect(overlayShown(doc)).toBe(false);

    d.tapText(PAGE, '撤销');
    d.tapText(PAGE, '确定');
    // The entry's element is `msg_a1`, but the service gets 'a1' without the prefix. The list
    // holds exactly one request, so the earlier "取消" sent none.
    expect(d.backend.requests.filter((r) => r.service === 'deleteLiveDetail').map((r) => r.in)).toEqual([{ id: 'a1' }]);
    expect(d.toasts.texts()).toEqual(['消息已撤销']);
    expect(doc.getElementById('msg_a1')).toBeNull();
    expect(overlayShown(doc)).toBe(false);
  });

  test('a refused revoke shows its text and the overlay stays', async () => {
    const { d, doc, room } = await openListener();
    d.backend.answer('deleteLiveDetail', { errorType: 'FALSE', msg: '无权撤销' });
    room.showOwnEntry('a1', 'mine');
    d.tapText(PAGE, '撤销');
    d.tapText(PAGE, '确定');
    expect(d.toasts.texts()).toEqual(['无权撤销']);
    // The overlay stays open after a refusal, so the user can try again or cancel.
    expect(overlayShown(doc)).toBe(true);
    expect(doc.getElementById('msg_a1')).not.toBeNull();
  });

  test('after the end the overlay opens, "确定" answers "直播已结束", the overlay and the message stay', async () => {
    // Opening the overlay is not gated by the end of the room; the check comes with "确定", before
    // the service is called.
    const { d, doc, room } = await openListener({ isFinish: 1 });
    room.showOwnEntry('a1', 'mine');
    d.tapText(PAGE, '撤销');
    expect(overlayShown(doc)).toBe(true);
    d.tapText(PAGE, '确定');
    expect(d.toasts.texts()).toEqual(['直播已结束']);
    expect(overlayShown(doc)).toBe(true);
    expect(doc.getElementById('msg_a1')).not.toBeNull();
    expect(d.backend.requests.some((r) => r.service === 'deleteLiveDetail')).toBe(false);
  });
});
