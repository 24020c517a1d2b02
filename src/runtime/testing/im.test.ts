/*
 * Drives the test device's chat service from both ends: pages log in, join rooms and send through
 * their runtime, while the test queues refusals, holds echoes and injects messages. A window must
 * log in, then join a room, before it can send there, and each request is answered during
 * `device.run()`. The deliveries made directly by the test arrive at once. What a window hears is
 * gathered in an array that the tests compare whole, so an extra or missing event fails them.
 */
import { describe, expect, test } from 'vitest';
import type { ImLoginInfo, Json, PageContext, PageModule } from '../api';
import { createTestDevice } from './device';
import { IM_TEXTS } from '../devices/im';
import { NOT_JOINED_TEXT } from './kinds/im';
import { recordingImHandlers } from '../behaviour/rig';

// What only the test device has for the chat: its drivers and records. The rules both devices
// share are in runtime/behaviour/im.rules.ts.

const info = (identifier: string, nick: string): ImLoginInfo => ({
  sdkAppID: '1400000001',
  appIDAt3rd: '1400000001',
  accountType: '36862',
  identifier,
  identifierNick: nick,
  userSig: `sig-of-${identifier}`,
  headurl: `/head/${identifier}.png`,
});

/** The device's starting moment (2024-05-01 09:00:00 local) in seconds. */
const T0 = new Date(2024, 4, 1, 9, 0, 0).getTime() / 1000;

/**
 * Collects both outcomes of a request in one list, so the order of successes and failures across
 * several requests can be compared. An answer without a value is stored as null.
 */
const answers = () => {
  const got: Json[] = [];
  return { got, done: (r?: unknown) => got.push(['done', (r ?? null) as Json]), fail: (e: { text: string }) => got.push(['fail', e.text]) };
};

function phone() {
  const seen = new Map<string, PageContext>();
  const page: PageModule = { main: (ctx) => void seen.set(ctx.self.id, ctx) };
  const device = createTestDevice(new Map(), { pages: { '/pages/main': page, '/pages/a/a': page } });
  const shellId = device.launch().id;
  const rt = (id: string) => seen.get(id)!.rt;
  // Runs the device before returning, so that the new window's context is in `seen` when `rt(id)`
  // is next called.
  const open = (id: string) => {
    rt(shellId).windows.open('/pages/a/a', id);
    device.run();
    return id;
  };
  /** Logs the window in and joins it to the group; answers what its handlers heard from then on. */
  const member = (id: string, identifier: string, nick: string, groupId = 'room-lv0001') => {
    // Login and join each need their own run, since the join is refused until the login has been
    // answered.
    const l = recordingImHandlers();
    rt(id).im.login(info(identifier, nick), l.handlers, { formalEnv: true, log: true }, () => undefined, () => undefined);
    device.run();
    rt(id).im.joinBigGroup(groupId, () => undefined, () => undefined);
    device.run();
    // Emptied in place because the handlers keep pushing into this same array; a new array would
    // hear nothing. It removes the connection event and the tip of the window's own join.
    l.heard.length = 0;
    return l.heard;
  };
  return { device, shellId, rt, open, member };
}

describe('the chat service of the test device', () => {
  test('a login is recorded without its userSig and answered later; a queued refusal fails it; nothing works before one', () => {
    const { device, shellId, rt } = phone();
    const im = rt(shellId).im;
    const before = answers();
    im.joinBigGroup('room-lv0001', before.done, before.fail);
    im.sendGroupCustom('room-lv0001', { data: '{}', desc: '0', ext: '0' }, { random: 1, time: 2, nick: 'x' }, before.done, before.fail);
    device.run();
    expect(before.got).toEqual([['fail', IM_TEXTS.notLoggedIn], ['fail', IM_TEXTS.notLoggedIn]]);

    // A queued refusal is used up by one login: the first of the two below fails and the second
    // succeeds.
    device.im.refuseNextLogin('签名已过期');
    const first = answers();
    im.login(info('13800000001', '张明'), recordingImHandlers().handlers, { formalEnv: true, log: true }, first.done, first.fail);
    const second = answers();
    im.login(info('13800000001', '张明'), recordingImHandlers().handlers, { formalEnv: true, log: true }, second.done, second.fail);
    expect([first.got, second.got]).toEqual([[], []]);
    device.run();
    expect([first.got, second.got]).toEqual([[['fail', '签名已过期']], [['done', null]]]);
    expect(device.im.logins()[1]).toEqual({
      windowId: shellId, identifier: '13800000001', nick: '张明', headurl: '/head/13800000001.png', opts: { formalEnv: true, log: true }, refused: null,
    });
    // `info` builds each signature with the prefix `sig-of-`, so finding that prefix in the login
    // records or the debug log would mean a signature had leaked there.
    expect(JSON.stringify([device.im.logins(), device.log.lines])).not.toContain('sig-of-');
  });

  test('joins answer JoinedSuccess with a tip to the room, or the status or refusal the test queued', () => {
    const { device, shellId, rt, open, member } = phone();
    const zhang = member(shellId, '13800000001', '张明');
    const b = open('B');
    const l = recordingImHandlers();
    rt(b).im.login(info('13800000003', '王芳'), l.handlers, { formalEnv: true, log: true }, () => undefined, () => undefined);
    device.run();
    // The two queued outcomes are used up in turn by the first two of the three joins below; the
    // third finds nothing queued and succeeds.
    device.im.joinStatusNext('NotMember');
    device.im.refuseNextJoin('没有进入该课程的权限');
    const joins = answers();
    for (let i = 0; i < 3; i++) rt(b).im.joinBigGroup('room-lv0001', joins.done, joins.fail);
    device.run();
    expect(joins.got).toEqual([['done', 'NotMember'], ['fail', '没有进入该课程的权限'], ['done', 'JoinedSuccess']]);
    expect(device.im.members('room-lv0001')).toEqual([shellId, b]);
    // The number is 2 because the shell's own join took 1 in this room. The unsuccessful joins
    // used up no number and produced no tip.
    const tip = { from: '13800000003', fromNick: '王芳', session: 'GROUP', groupId: 'room-lv0001', subType: 2, time: T0, seq: 2, elems: [] };
    expect(zhang).toEqual([['group', [tip]]]);
    // This list was not emptied after login, so it still holds the connection event. It also shows
    // that the joining window hears its own tip.
    expect(l.heard).toEqual([['connection', 'on'], ['group', [tip]]]);

    device.im.tipsOnJoin(false);
    const c = open('C');
    member(c, '13800000002', '李华');
    expect(zhang).toHaveLength(1);
  });

  test('a sent element is recorded and echoed once to every member, stamped with the verified sender, never its own fields', () => {
    const { device, shellId, rt, open, member } = phone();
    // With tips off, the joins use no sequence numbers, so the first message below gets 1.
    device.im.tipsOnJoin(false);
    const zhang = member(shellId, '13800000001', '张明');
    const wang = member(open('B'), '13800000003', '王芳');
    const outsider = member(open('C'), '13800000002', '李华', 'room-lv0005');
    // Moves the clock five seconds on, so the echo's time must be T0 + 5 and cannot be confused
    // with the `time: 1` the page passes.
    device.advance(5000);
    const sent = answers();
    const elem = { data: JSON.stringify({ content: '大家好', from: '13800000000' }), desc: '0', ext: '0' };
    // The sender is forged twice: inside the data text and as an extra field on the element. The
    // text passes through untouched, the extra field is dropped, and the echo carries the
    // identifier and nick of the login, not the nick given here.
    rt('B').im.sendGroupCustom('room-lv0001', { ...elem, from: '13800000000' } as typeof elem, { random: 77, time: 1, nick: '总部' }, sent.done, sent.fail);
    expect([sent.got, zhang, wang]).toEqual([[], [], []]);
    device.run();
    expect(sent.got).toEqual([['done', null]]);
    const echo = { from: '13800000003', fromNick: '王芳', session: 'GROUP', groupId: 'room-lv0001', subType: 0, time: T0 + 5, seq: 1, elems: [{ type: 'custom', ...elem }] };
    expect(zhang).toEqual([['group', [echo]]]);
    expect(wang).toEqual([['group', [echo]]]);
    expect(outsider).toEqual([]);
    // The record keeps the page's own `meta` as passed, next to the sender taken from the login.
    expect(device.im.sent()).toEqual([
      { windowId: 'B', groupId: 'room-lv0001', elem, meta: { random: 77, time: 1, nick: '总部' }, from: '13800000003', refused: null },
    ]);

    device.im.refuseNextSend('发送过于频繁');
    const refused = answers();
    rt('B').im.sendGroupCustom('room-lv0001', elem, { random: 1, time: 1, nick: '' }, refused.done, refused.fail);
    // The queued refusal was spent on the send before. This one fails because window B has not
    // joined that room.
    rt('B').im.sendGroupCustom('room-lv0005', elem, { random: 1, time: 1, nick: '' }, refused.done, refused.fail);
    device.run();
    expect(refused.got).toEqual([['fail', '发送过于频繁'], ['fail', NOT_JOINED_TEXT]]);
    expect(zhang).toHaveLength(1);
  });

  test('held echoes come as one batch in the order asked; echoes can be switched off', () => {
    const { device, shellId, rt, member } = phone();
    const heard = member(shellId, '13800000001', '张明');
    device.im.echoes('hold');
    const send = (content: string) =>
      rt(shellId).im.sendGroupCustom('room-lv0001', { data: content, desc: '0', ext: '0' }, { random: 1, time: 1, nick: '' }, () => undefined, () => undefined);
    send('一');
    send('二');
    device.run();
    expect(heard).toEqual([]);
    // Delivers at once, without a run. Numbers were given in sending order after the join tip took
    // 1, so the two messages hold 2 and 3 and the reversed batch reads 3, 2.
    device.im.releaseEchoes('newest-first');
    const batch = (heard[0] as [string, { seq: number; elems: { data: string }[] }[]])[1];
    expect(heard).toHaveLength(1);
    expect(batch.map((m) => [m.elems[0].data, m.seq])).toEqual([['二', 3], ['一', 2]]);

    device.im.echoes('off');
    send('三');
    device.run();
    // Nothing was kept while echoes were off, so releasing adds no batch.
    device.im.releaseEchoes();
    expect(heard).toHaveLength(1);
  });

  test('the test delivers batches in its order, one-to-one messages, notices, profile changes and connection changes', () => {
    const { device, shellId, rt, open, member } = phone();
    device.im.tipsOnJoin(false);
    const zhang = member(shellId, '13800000001', '张明');
    const wang = member(open('B'), '13800000003', '王芳');
    // Fields left out are filled in: an empty nick, the current time and the next number. The
    // explicit 40 does not move the room's counter, so the second message gets 1.
    device.im.deliverGroupBatch('room-lv0001', [{ from: '13800000003', seq: 40 }, { from: '13800000001', fromNick: '张明' }]);
    expect(zhang).toEqual([
      ['group', [
        { from: '13800000003', fromNick: '', session: 'GROUP', groupId: 'room-lv0001', subType: 0, time: T0, seq: 40, elems: [] },
        { from: '13800000001', fromNick: '张明', session: 'GROUP', groupId: 'room-lv0001', subType: 0, time: T0, seq: 1, elems: [] },
      ]],
    ]);
    zhang.length = wang.length = 0;

    // Addressed by the login's identifier, not by window id, so only the window logged in under it
    // hears the message. The sender defaults to 'admin'.
    device.im.deliverC2C('13800000003', [{ elems: [{ type: 'text', text: '您好' }] }]);
    expect(zhang).toEqual([]);
    expect(wang).toEqual([['c2c', [{ from: 'admin', fromNick: '', session: 'C2C', subType: 0, time: T0, seq: 1, elems: [{ type: 'text', text: '您好' }] }]]]);
    rt('B').im.reportC2CRead('admin', T0);
    expect(device.im.reads()).toEqual([{ windowId: 'B', from: 'admin', time: T0 }]);

    // Without a name or time, the notice takes the room id as `groupName` and the current moment
    // as `time`.
    device.im.notice({ type: 255, groupId: 'room-lv0001', customData: '下课' });
    device.im.groupInfo('room-lv0001', '新的课名');
    device.im.connection('off');
    expect(zhang).toEqual([
      ['notice', { groupName: 'room-lv0001', time: T0, type: 255, groupId: 'room-lv0001', customData: '下课' }],
      ['info', { groupId: 'room-lv0001', newName: '新的课名' }],
      ['connection', 'off'],
    ]);
    // T0 is built from local time, so this text holds in whatever time zone the test runs.
    expect(rt(shellId).im.formatTime(T0 + 5)).toBe('2024-05-01 09:00:05');
  });

  test('closing a window ends its membership and its deliveries', () => {
    const { device, shellId, rt, open, member } = phone();
    const zhang = member(shellId, '13800000001', '张明');
    const b = open('B');
    const wang = member(b, '13800000003', '王芳');
    // Tips are on here, so the second window's join was heard by the first and has to be cleared
    // before counting.
    zhang.length = 0;
    rt(shellId).im.sendGroupCustom('room-lv0001', { data: 'x', desc: '0', ext: '0' }, { random: 1, time: 1, nick: '' }, () => undefined, () => undefined);
    // Closed after the send was asked for but before the run. The echo therefore reaches the
    // remaining member alone, though both were in the room at the time of sending.
    rt(b).windows.close(b);
    device.run();
    expect(device.im.members('room-lv0001')).toEqual([shellId]);
    expect(zhang).toHaveLength(1);
    expect(wang).toEqual([]);
  });
});
