/*
 * Checks how the chat client builds its address, matches replies to requests and behaves when the
 * connection is lost, all without a network. Tests that need a working service use the in-memory
 * one, while those that need an exact order of frames or a service that stays silent drive a
 * socket by hand. Callbacks are collected as tagged arrays, so one comparison covers what was
 * heard, in which order, and what was not. Request numbers count up from the login frame, which
 * takes 1, so the expected frames depend on the calls made before them.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ImMessage } from '../api';
import { IM_TEXTS } from '../devices/im';
import { ChatClient, type ChatListener, type ChatSocket, chatAddress } from './chat_client';
import { MemoryChatService } from './chat_fixture';
import { CHAT_MAX_FRAME_BYTES } from './chat_frames';

/**
 * A short real timer that gives the in-memory service time to open the socket and send its
 * answers.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));
/**
 * The userSig is a distinctive text, so the login test can search the debug lines for any trace of
 * it.
 */
const LOGIN = { identifier: '13800000001', userSig: 'SIG-SECRET-1', nick: '张明', headurl: '/h.png' };

function listener() {
  const heard: unknown[] = [];
  const l: ChatListener = {
    group: (b) => heard.push(['group', b]),
    c2c: (b) => heard.push(['c2c', b]),
    notice: (n) => heard.push(['notice', n]),
    groupInfo: (n) => heard.push(['info', n]),
    connection: (s) => heard.push(['connection', s]),
  };
  return { heard, l };
}

function client(open: (url: string) => ChatSocket) {
  const lines: string[] = [];
  // The address is fixed, since the open function passed in decides which socket the client gets.
  // The debug lines are collected because two tests read them.
  const c = new ChatClient({ open, address: 'ws://host.test/svc/chat', debug: (t) => lines.push(t), changed: () => undefined });
  return { c, lines };
}

const calls = () => {
  const got: unknown[] = [];
  // A done without a status is recorded as null, so a login gives done with null and a join gives
  // done with its status.
  return { got, done: (s?: string) => got.push(['done', s ?? null]), fail: (t: string) => got.push(['fail', t]) };
};

/** A socket the test drives by hand: it sees each frame sent and answers when told. */
function manualSocket() {
  const sent: Array<Record<string, unknown>> = [];
  // The state numbers are those of WebSocket: 0 is connecting and 1 is open. close does nothing
  // here, so a test that wants a close event has to call onclose itself.
  const socket: ChatSocket = {
    readyState: 0,
    send: (text) => void sent.push(JSON.parse(text)),
    close: () => undefined,
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  const open = () => {
    // The state changes before onopen is called, as in a real socket, so a handler that sends at
    // once finds it open. The cast is there because the state is set from outside the client.
    (socket as { readyState: number }).readyState = 1;
    socket.onopen?.({});
  };
  // A string is delivered as it stands, which lets a test send text that is not JSON. Anything
  // else is turned into JSON first.
  const push = (frame: unknown) => socket.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  return { socket, sent, open, push };
}

describe('the chat address', () => {
  // http becomes ws and https becomes wss. An empty setting means the path /svc/chat, and an empty
  // service host falls back to the page's origin. A setting that is a path is joined to the host
  // without doubling the slash, and a full wss address is taken as it is.
  test.each([
    ['', 'http://svc.test:8080', 'http://page.test', 'ws://svc.test:8080/svc/chat'],
    ['', '', 'https://page.test', 'wss://page.test/svc/chat'],
    ['/chat/ws', 'https://svc.test/', 'http://page.test', 'wss://svc.test/chat/ws'],
    ['wss://chat.example.test/im', 'http://svc.test', 'http://page.test', 'wss://chat.example.test/im'],
  ])('setting %j on service host %j (page %s) is %s', (setting, serviceHost, origin, address) => {
    expect(chatAddress(setting, serviceHost, origin)).toBe(address);
  });
});

describe('the chat client', () => {
  test('a login opens the socket, sends the login frame and answers by the reply; the userSig reaches no debug line', async () => {
    const service = new MemoryChatService();
    const { c, lines } = client(service.socket);
    const { heard, l } = listener();
    const login = calls();
    c.login(LOGIN, l, login.done, login.fail);
    // Nothing may be answered within the login call itself; the result comes only with the
    // service's reply.
    expect(login.got).toEqual([]);
    await tick();
    expect(login.got).toEqual([['done', null]]);
    expect(heard).toEqual([['connection', 'on']]);
    expect(service.frames[0]).toEqual({ op: 'login', req: 1, identifier: '13800000001', userSig: 'SIG-SECRET-1', nick: '张明', headurl: '/h.png' });
    // The frame above does carry the userSig to the service, so this checks that logging leaves it
    // out.
    expect(lines.join('\n')).not.toContain('SIG-SECRET');
  });

  test.each([
    ['the service refuses', (s: MemoryChatService) => s.refuseNextLogin('签名无效'), '签名无效'],
    ['the socket cannot open', (s: MemoryChatService) => (s.reachable = false), IM_TEXTS.connectFailed],
  ])('a login fails when %s, and nothing works after it', async (_what, arrange, text) => {
    const service = new MemoryChatService();
    arrange(service);
    const { c } = client(service.socket);
    const login = calls();
    c.login(LOGIN, listener().l, login.done, login.fail);
    await tick();
    const join = calls();
    // The join is made after the failed login and read without a tick, so it has to be refused at
    // once with the text for not being logged in.
    c.joinBigGroup('room-lv0001', join.done, join.fail);
    expect(login.got).toEqual([['fail', text]]);
    expect(join.got).toEqual([['fail', IM_TEXTS.notLoggedIn]]);
  });

  test('a socket closing before the login is answered fails it with the connection text', () => {
    const m = manualSocket();
    const { c } = client(() => m.socket);
    const login = calls();
    c.login(LOGIN, listener().l, login.done, login.fail);
    m.open();
    // The login frame is out but has no reply yet. The close must then fail the login as a
    // connection that was not made, not as one that was lost.
    m.socket.onclose?.({});
    expect(login.got).toEqual([['fail', IM_TEXTS.connectFailed]]);
  });

  test('each reply answers the request of its number, whatever the order', () => {
    const m = manualSocket();
    const { c } = client(() => m.socket);
    c.login(LOGIN, listener().l, () => undefined, () => undefined);
    m.open();
    // The login has to be answered before the joins, since requests made without a login are
    // refused.
    m.push({ op: 'reply', req: 1, ok: true });
    const first = calls();
    const second = calls();
    const send = calls();
    c.joinBigGroup('room-a', first.done, first.fail);
    c.joinBigGroup('room-b', second.done, second.fail);
    c.sendGroupCustom('room-a', { data: 'd', desc: '0', ext: '0' }, 123, 456, send.done, send.fail);
    expect(m.sent.slice(1)).toEqual([
      { op: 'join', req: 2, groupId: 'room-a' },
      { op: 'join', req: 3, groupId: 'room-b' },
      { op: 'send', req: 4, groupId: 'room-a', elem: { data: 'd', desc: '0', ext: '0' }, random: 123, time: 456 },
    ]);
    // The replies come in the order 4, 3, 2, the reverse of the requests, so only matching by
    // number gives each caller its own result.
    m.push({ op: 'reply', req: 4, ok: false, text: '禁止发言' });
    m.push({ op: 'reply', req: 3, ok: true, status: 'NotMember' });
    m.push({ op: 'reply', req: 2, ok: true, status: 'JoinedSuccess' });
    expect([first.got, second.got, send.got]).toEqual([[['done', 'JoinedSuccess']], [['done', 'NotMember']], [['fail', '禁止发言']]]);
    // A reply that is ok but has the status NotMember still counts as done for the caller, yet the
    // group is not listed. Only room-a, answered with JoinedSuccess, is.
    expect(c.groups()).toEqual(['room-a']);
  });

  test('frames that do not parse, exceed the limit or name nothing known are dropped with a debug line', () => {
    const m = manualSocket();
    const { c, lines } = client(() => m.socket);
    const { heard, l } = listener();
    c.login(LOGIN, l, () => undefined, () => undefined);
    m.open();
    m.push({ op: 'reply', req: 1, ok: true });
    // The login has already reported its connection, so the list is emptied to leave only what the
    // bad frames might cause.
    heard.length = 0;
    const message = { from: '13800000003', fromNick: '王芳', session: 'GROUP', groupId: 'room-a', subType: 0, time: 9, seq: 1, random: 5, elems: [{ type: 'custom', data: 'x', desc: '0', ext: '0' }, { type: 'face' }] };
    // Six frames that must be dropped: broken JSON, a valid message padded beyond the size limit,
    // an unknown op, an array, a reply to a number nobody waits for, and a group frame without
    // messages.
    for (const bad of ['{not json', JSON.stringify({ op: 'group', messages: [message], pad: 'x'.repeat(CHAT_MAX_FRAME_BYTES) }), '{"op":"dance"}', '[1]', '{"op":"reply","req":99,"ok":true}', '{"op":"group"}']) {
      expect(() => m.push(bad)).not.toThrow();
    }
    expect(heard).toEqual([]);
    expect(lines.filter((t) => t.includes('dropped'))).toHaveLength(6);
    m.push({ op: 'group', messages: [message] });
    // The good frame is delivered after the six bad ones, so those did not stop the client. The
    // random number is not passed on, and an element of an unknown type arrives as other with its
    // type kept in kind.
    const delivered: ImMessage = { from: '13800000003', fromNick: '王芳', session: 'GROUP', groupId: 'room-a', subType: 0, time: 9, seq: 1, elems: [{ type: 'custom', data: 'x', desc: '0', ext: '0' }, { type: 'other', kind: 'face' }] };
    expect(heard).toEqual([['group', [delivered]]]);
  });

  test('a send larger than a frame may be fails without reaching the service', () => {
    const m = manualSocket();
    const { c } = client(() => m.socket);
    c.login(LOGIN, listener().l, () => undefined, () => undefined);
    m.open();
    m.push({ op: 'reply', req: 1, ok: true });
    const send = calls();
    // The character takes three bytes in UTF-8, so a third of the limit in characters already
    // fills it, and the JSON around the text goes beyond. Counting characters instead of bytes
    // would let this frame through.
    c.sendGroupCustom('room-a', { data: '字'.repeat(CHAT_MAX_FRAME_BYTES / 3), desc: '0', ext: '0' }, 1, 1, send.done, send.fail);
    expect(send.got).toEqual([['fail', IM_TEXTS.tooLarge]]);
    expect(m.sent).toHaveLength(1);
  });

  test('a dropped connection says "off" and fails what waits; reconnecting logs in and rejoins quietly, then says "on"', async () => {
    const service = new MemoryChatService();
    const { c } = client(service.socket);
    const { heard, l } = listener();
    const login = calls();
    const join = calls();
    c.login(LOGIN, l, login.done, login.fail);
    await tick();
    c.joinBigGroup('room-lv0001', join.done, join.fail);
    await tick();
    heard.length = 0;
    const waiting = calls();
    c.sendGroupCustom('room-lv0001', { data: 'd', desc: '0', ext: '0' }, 1, 1, waiting.done, waiting.fail);
    // The connection drops before the service can answer the send, so that request is still
    // waiting and must fail with the text for a lost connection.
    c.disconnect();
    const whileOff = calls();
    c.joinBigGroup('room-lv0001', whileOff.done, whileOff.fail);
    expect(heard).toEqual([['connection', 'off']]);
    expect([waiting.got, whileOff.got]).toEqual([[['fail', IM_TEXTS.disconnected]], [['fail', IM_TEXTS.disconnected]]]);
    expect(c.state).toBe('off');
    heard.length = 0;

    c.reconnect();
    await vi.waitFor(() => expect(heard).toContainEqual(['connection', 'on']));
    // The numbering goes on across the break: login 1, join 2, send 3, then login 4 and join 5.
    // The join tried while disconnected took no number, as it was refused without a frame.
    expect(service.frames.filter((f) => f.op !== 'send').slice(-2)).toEqual([
      { op: 'login', req: 4, identifier: '13800000001', userSig: 'SIG-SECRET-1', nick: '张明', headurl: '/h.png' },
      { op: 'join', req: 5, groupId: 'room-lv0001' },
    ]);
    expect(service.members('room-lv0001')).toEqual(['13800000001']);
    // The callbacks of the first login and join are not called a second time, although both frames
    // were sent again.
    expect([login.got, join.got]).toEqual([[['done', null]], [['done', 'JoinedSuccess']]]);
    expect(heard.filter((h) => (h as string[])[0] === 'connection')).toEqual([['connection', 'on']]);
    expect(c.state).toBe('on');
  });

  test('closing ends the socket and calls nothing more', async () => {
    const service = new MemoryChatService();
    const { c } = client(service.socket);
    const { heard, l } = listener();
    c.login(LOGIN, l, () => undefined, () => undefined);
    await tick();
    heard.length = 0;
    const join = calls();
    c.joinBigGroup('room-lv0001', join.done, join.fail);
    // The join has no answer yet when the client closes. Unlike a dropped connection, a close
    // neither fails the waiting request nor reports "off", so both lists stay empty.
    c.close();
    await tick();
    expect(service.connections).toEqual([]);
    expect([heard, join.got]).toEqual([[], []]);
  });
});
