/*
 * Checks the messages that the host and listener builders make, the chat elements that carry them
 * and how received elements are read back. A fixed sender and clock make every field predictable
 * except the id, which is tested by its form and for being new each time. The tables give one row
 * per kind of message or odd input, so a new kind needs a row here as well as a builder.
 */
import { describe, expect, test } from 'vitest';
import type { LiveMessage } from '../../common/protocol';
import {
  customElement,
  DEFAULT_HEAD_URL,
  hostMessageBuilders,
  listenerMessageBuilders,
  readCustomElement,
  switchIsOn,
  toLiveMessage,
  type BuilderContext,
} from './live_message';

/**
 * Months count from 0, so 4 is May; the expected createDateStr, 2024-05-01 09:30:05, spells out
 * the same local parts.
 */
const NOW = new Date(2024, 4, 1, 9, 30, 5).getTime();

/**
 * The default applies only when the argument is left out or undefined; null is passed through as a
 * missing image.
 */
function context(headImgUrl: string | null = 'http://img.test/head.png'): BuilderContext {
  return {
    sender: { platId: 'P1', agentId: 'A7', suId: 'S7', agentName: '王芳', headImgUrl },
    liveId: 'room-42',
    clock: { now: () => NOW },
  };
}

/**
 * These keys must be present in every host message even when unused, with null as their value.
 */
const COMMON_NULLS = ['createDate', 'content', 'picurl', 'format', 'videoUrl', 'toAgentId', 'toSuId', 'toSuName', 'liveDiscussId', 'liveDiscussContent'] as const;
/**
 * These keys are absent, not null, unless the builder of that kind adds them.
 */
const KIND_ONLY = ['duration', 'commandType', 'msgSwitch', 'cancleId'] as const;

/** The fields beyond the common ones that a message sets. */
function kindFields(msg: LiveMessage): Record<string, unknown> {
  const set: Record<string, unknown> = {};
  // Only null counts as unset. The 0 of "wall off" and the '' of the empty answer are kept, so the
  // tables can tell them from missing fields.
  for (const key of [...COMMON_NULLS, ...KIND_ONLY]) if (key in msg && msg[key] !== null) set[key] = msg[key];
  return set;
}

/**
 * The author is changed from the context's A7 to A9, so the answer row shows that the recipient
 * comes from the post and not from the sender.
 */
const POST: LiveMessage = {
  ...listenerMessageBuilders(context()).text('老师，怎么报名？', { topicType: 1, question: true }),
  fromAgentId: 'A9',
  fromSuId: 'S9',
  fromSuName: '李华',
};

describe('host messages', () => {
  const host = hostMessageBuilders(context());
  // Columns are the name, the message, its msgType, the element's extension and the exact set of
  // kind fields. The text row also shows the trim: '  大家好 ' becomes '大家好'.
  test.each([
    ['text', host.text('  大家好 '), 'text', '0', { content: '大家好' }],
    ['image', host.image('http://img.test/a.png'), 'image', '1', { picurl: 'http://img.test/a.png' }],
    ['voice', host.voice('http://a.test/v.amr', 12), 'voice', '2', { format: 'http://a.test/v.amr', duration: 12 }],
    ['video', host.video('<iframe src="x"></iframe>'), 'video', '3', { videoUrl: '<iframe src="x"></iframe>' }],
    ['empty answer', host.answer('', POST), 'answer', '5', {
      content: '', toAgentId: 'A9', toSuId: 'S9', toSuName: '李华', liveDiscussId: POST.id, liveDiscussContent: '老师，怎么报名？',
    }],
    ['mute on', host.mute(1), 'command', '4', { commandType: '2', msgSwitch: 1 }],
    ['wall off', host.wall(0), 'command', '4', { commandType: '0', msgSwitch: 0 }],
    ['voice on', host.sound(1), 'command', '4', { commandType: '1', msgSwitch: 1 }],
    ['close', host.close(), 'command', '4', { commandType: '3' }],
    ['revoke', host.revoke('msg_abc'), 'command', '4', { commandType: '4', cancleId: 'msg_abc' }],
  ])('%s', (_, msg, msgType, ext, fields) => {
    expect(msg).toMatchObject({
      platId: 'P1', liveId: 'room-42', fromAgentId: 'A7', fromSuId: 'S7', fromSuName: '王芳',
      fromHeadUrl: 'http://img.test/head.png', fromType: 0, isDelete: 0, createDate: null,
      createDateStr: '2024-05-01 09:30:05', topicType: 0, msgType,
    });
    expect(msg.id).toMatch(/^[0-9a-f]{32}$/);
    // Only listener messages carry isQuestion; for the host the key itself must be missing.
    expect('isQuestion' in msg).toBe(false);
    for (const key of COMMON_NULLS) expect(key in msg).toBe(true);
    // Exact equality, unlike the looser match above, so a field that leaks in from another kind
    // fails the test.
    expect(kindFields(msg)).toEqual(fields);
    const elem = customElement(msg);
    expect(elem).toEqual({ data: JSON.stringify(msg), desc: '0', ext });
  });

  test('every message gets its own id', () => {
    expect(host.text('a').id).not.toBe(host.text('a').id);
  });
});

describe('listener messages', () => {
  const listener = listenerMessageBuilders(context());
  test.each([
    ['main-chat text', listener.text('好', { topicType: 0 }), { topicType: 0, isQuestion: 0, msgType: 'text' }],
    ['discussion post', listener.text('好', { topicType: 1, question: false }), { topicType: 1, isQuestion: 0 }],
    ['question', listener.text('好', { topicType: 1, question: true }), { topicType: 1, isQuestion: 1 }],
    ['voice', listener.voice('http://a.test/v.amr', 3), { topicType: 0, isQuestion: 0, msgType: 'voice', duration: 3 }],
    ['revoke', listener.revoke('msg_x'), { msgType: 'command', commandType: '4', cancleId: 'msg_x' }],
  ])('%s', (_, msg, expected) => {
    // Extra fields are ignored here, so each row names only what sets it apart.
    expect(msg).toMatchObject({ fromType: 1, isDelete: 0, liveId: 'room-42', ...expected });
  });

  test.each([[null], [''], ['null'], [undefined]])('a head image %j sends the default one', (head) => {
    const ctx = context();
    // The sender is overridden by hand because context(undefined) would fall back to the default
    // picture. The text 'null' counts as no image too.
    expect(listenerMessageBuilders({ ...ctx, sender: { ...ctx.sender, headImgUrl: head } }).base(0).fromHeadUrl).toBe(DEFAULT_HEAD_URL);
  });
});

describe('a received element', () => {
  const msg = hostMessageBuilders(context()).text('你好');

  test('is read by its extension, whatever its description', () => {
    expect(readCustomElement({ data: JSON.stringify(msg), ext: '0' })).toEqual({ kind: 'message', subType: '0', message: msg });
    // The data still says msgType 'text', yet the result is sub-type '5': the extension alone
    // decides.
    expect(readCustomElement({ data: JSON.stringify(msg), ext: '5' })).toMatchObject({ kind: 'message', subType: '5' });
  });

  // Matching is by exact string, so '00' is unknown although it equals 0 as a number.
  test.each(['6', '', '00', 'text'])('of an unknown sub-type %j is named', (ext) => {
    expect(readCustomElement({ data: JSON.stringify(msg), ext })).toEqual({ kind: 'unknown', text: '未知消息类型：type=' + ext });
  });

  test('with data that is no record is unreadable', () => {
    expect(readCustomElement({ data: '{oops', ext: '0' })).toEqual({ kind: 'unreadable' });
    // '[1]' is valid JSON, but an array is not a record, so it ends like broken text.
    expect(readCustomElement({ data: '[1]', ext: '0' })).toEqual({ kind: 'unreadable' });
  });

  test('and a history row read the same way', () => {
    // One side is parsed from text and the other is passed as an object; both must give equal
    // messages.
    expect(toLiveMessage(JSON.stringify(msg))).toEqual(toLiveMessage(msg as never));
  });
});

// Only 0 and '0' are off. A missing switch, null or undefined, reads as on.
test.each([
  [0, false], ['0', false], [1, true], ['1', true], [2, true], [null, true], [undefined, true],
])('switch %j is on: %s', (value, on) => {
  expect(switchIsOn(value)).toBe(on);
});
