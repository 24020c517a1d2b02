/*
 * Runs the chat service inside a real server on a free port and talks to it as phone windows do,
 * through WebSockets, and through the panel's HTTP routes. The helpers build on each other: an
 * account is signed in once, its cookie opens the socket, a userSig from the service logs it in,
 * and a join may follow. One server, with its rooms and counters, is shared by nearly all the
 * tests, so sockets are dropped after each test and sequence numbers are compared only with one
 * another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { CHAT_DEMO_C2C, CHAT_DEMO_NOTICE, CHAT_MAX_FRAME_BYTES, CHAT_PATH, type ChatPush } from '../../../../src/runtime/host/chat_frames';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../../demo/demo_accounts';
import { startServer, type RunningServer } from '../../../server';
import { signedInCaller, TEST_APP_SIGN, type ServiceCaller } from '../../test_support';
import { issueUserSig, USER_SIG_LIFETIME_MS } from '../chat_credentials';
import { NO_SUCH_ROOM } from '../course_rooms';
import { GROUPS_PER_SOCKET } from './chat_hub';
import { originAllowed } from './chat_service';

const [, ZHANG, LI, WANG] = DEMO_ACCOUNTS;
/** An address of this machine on an interface other than loopback, if it has one. */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((a) => a !== undefined && !a.internal && a.family === 'IPv4')?.address;
/** 张明's course, ended; 王芳 has an entry, 李华 none. */
const ROOM = 'room-lv0003';

let site: string;
let server: RunningServer;
let wsUrl: string;
const logLines: string[] = [];
const opened: Phone[] = [];

/** A phone window's chat socket: every frame it received, in order. */
class Phone {
  readonly frames: ChatPush[] = [];
  private waiters: (() => void)[] = [];
  private nextReq = 1;
  closed: Promise<number>;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)));
      for (const wake of this.waiters.splice(0)) wake();
    });
    // Listened for from the start, so that a test can await the close code even after the socket
    // has gone.
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  /** The first received frame that matches, waiting for it. */
  async next(match: (frame: ChatPush) => boolean, after = 0): Promise<ChatPush> {
    // Received frames stay in the list, so a match may be one that came before the call, and the
    // same match gives the same frame again. Each wait has its own 2 seconds, which a frame that
    // does not match starts afresh.
    for (;;) {
      const found = this.frames.slice(after).find(match);
      if (found) return found;
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no such frame; got ${JSON.stringify(this.frames)}`)), 2000);
        this.waiters.push(() => (clearTimeout(timer), resolve()));
      });
    }
  }

  /** Sends a request and waits for its reply. */
  async ask(frame: Record<string, unknown>): Promise<ChatPush> {
    // Counts from 1 on each socket, so the login of `phoneOf` is 1 and its join 2. The `req` is
    // put last and thus wins over one in `frame`.
    const req = this.nextReq++;
    this.socket.send(JSON.stringify({ ...frame, req }));
    return this.next((f) => f.op === 'reply' && f.req === req);
  }

  groupMessages() {
    return this.frames.flatMap((f) => (f.op === 'group' ? f.messages : []));
  }
}

/**
 * An `origin` left out means the server's own, while null sends no Origin header at all. A refused
 * handshake rejects with its HTTP status, as in 'HTTP 403'.
 */
function connect(options: { cookie?: string; origin?: string | null; path?: string } = {}): Promise<Phone> {
  const origin = options.origin === undefined ? new URL(server.url).origin : options.origin;
  const headers: Record<string, string> = options.cookie ? { Cookie: options.cookie } : {};
  const socket = new WebSocket(wsUrl + (options.path ?? CHAT_PATH), { headers, ...(origin === null ? {} : { origin }) });
  return new Promise((resolve, reject) => {
    socket.once('open', () => {
      // Made within the open event, so its message listener is in place before the first frame can
      // arrive.
      const phone = new Phone(socket);
      opened.push(phone);
      resolve(phone);
    });
    socket.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    socket.once('error', reject);
  });
}

const callers = new Map<string, ServiceCaller>();
async function callerOf(account: DemoAccount): Promise<ServiceCaller> {
  if (!callers.has(account.suId)) callers.set(account.suId, await signedInCaller(server.url, account));
  return callers.get(account.suId)!;
}

async function userSigOf(account: DemoAccount): Promise<string> {
  const answer = await (await callerOf(account)).call('webImLogin', account.account);
  return answer.obj.userSig;
}

/** A socket of the signed-in account, logged in and (when given) joined to the group. */
async function phoneOf(account: DemoAccount, groupId?: string): Promise<Phone> {
  const phone = await connect({ cookie: (await callerOf(account)).cookie });
  const login = await phone.ask({ op: 'login', identifier: account.account, userSig: await userSigOf(account), nick: 'x', headurl: '' });
  expect(login).toMatchObject({ ok: true });
  if (groupId !== undefined) expect(await phone.ask({ op: 'join', groupId })).toEqual({ op: 'reply', req: 2, ok: true, status: 'JoinedSuccess' });
  return phone;
}

const sendFrame = (text: string, extra: Record<string, unknown> = {}) => ({ op: 'send', groupId: ROOM, elem: { data: text, desc: '0', ext: '0' }, random: 12345, time: 1, ...extra });

function postDemo(path: string, body: string, localAddress?: string): Promise<number> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname === 'localhost' ? '127.0.0.1' : hostname, port, path, method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(body);
  });
}

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'chat-test-'));
  server = await startServer({ port: 0, distDir: site, appSign: TEST_APP_SIGN, log: (line) => logLines.push(line) });
  wsUrl = server.url.replace(/^http/, 'ws');
});

afterEach(() => {
  // A socket left open would stay a member of ROOM and one of its account's sockets in the tests
  // that follow.
  for (const phone of opened.splice(0)) phone.socket.terminate();
});

afterAll(async () => {
  await server.close();
  rmSync(site, { recursive: true, force: true });
});

describe('a room', () => {
  test('a join tips every member; a message reaches every member once, sender too, stamped by the service', async () => {
    const zhang = await phoneOf(ZHANG, ROOM);
    const joinTip = await zhang.next((f) => f.op === 'group');
    expect(joinTip).toMatchObject({ messages: [{ from: ZHANG.account, fromNick: '张明', subType: 2, groupId: ROOM, session: 'GROUP', elems: [] }] });

    const wang = await phoneOf(WANG, ROOM);
    await zhang.next((f) => f.op === 'group' && f.messages[0].from === WANG.account && f.messages[0].subType === 2);

    // Rounded down as the stamp is: a start at 1000.9 s may be stamped 1000, which an unrounded
    // bound would refuse.
    const before = Math.floor(Date.now() / 1000);
    // Claims another sender and a seq of its own; the reader drops these fields and the service
    // fills them from the login and the room's counter.
    const reply = await wang.ask(sendFrame('{"msgType":"text"}', { from: ZHANG.account, fromNick: '张明', seq: 999 }));
    expect(reply).toMatchObject({ ok: true });
    for (const phone of [zhang, wang]) {
      const echo = await phone.next((f) => f.op === 'group' && f.messages[0].subType === 0);
      expect(echo).toEqual({
        op: 'group',
        messages: [{ from: WANG.account, fromNick: '王芳', session: 'GROUP', groupId: ROOM, subType: 0, time: expect.any(Number), seq: expect.any(Number), random: 12345, elems: [{ type: 'custom', data: '{"msgType":"text"}', desc: '0', ext: '0' }] }],
      });
      const [message] = (echo as Extract<ChatPush, { op: 'group' }>).messages;
      expect(message.time).toBeGreaterThanOrEqual(before);
    }
    // A second copy cannot be awaited, so it is given 50 ms to turn up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(wang.groupMessages().filter((m) => m.subType === 0)).toHaveLength(1);
    // one sequence per group: the two tips, then the message
    const seqs = zhang.groupMessages().map((m) => m.seq);
    // Compared with the first number, not with 1, because the counter lives as long as the server
    // and earlier joins may have raised it.
    expect(seqs.slice(1)).toEqual([seqs[0] + 1, seqs[0] + 2]);
  });

  // In the second row the request itself fits the limit, its wrapping being under 200 bytes; the
  // group frame, which adds sender, time and seq, needs more than 200 around the data and is
  // refused before any ok.
  test.each([
    ['a group not joined', { groupId: 'room-lv0005' }, '请先加入直播间'],
    ['a data past the frame limit', { elem: { data: 'x'.repeat(CHAT_MAX_FRAME_BYTES - 200), desc: '0', ext: '0' } }, '消息过长'],
  ])('a send to %s is refused and delivers nothing', async (_case, extra, text) => {
    const wang = await phoneOf(WANG, ROOM);
    await wang.next((f) => f.op === 'group');
    // Taken once the own join tip is in, so the one frame more that is expected below can only be
    // the refusal.
    const count = wang.frames.length;
    expect(await wang.ask(sendFrame('hi', extra))).toMatchObject({ ok: false, text });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(wang.frames.length).toBe(count + 1);
  });

  test.each([
    ['an unknown group', LI, 'room-nope', NO_SUCH_ROOM],
    ['a course without an entry', LI, ROOM, '没有权限'],
  ])('a join of %s is refused', async (_case, account, groupId, text) => {
    const phone = await phoneOf(account);
    expect(await phone.ask({ op: 'join', groupId })).toMatchObject({ ok: false, text });
  });

  test('a socket joins a bounded number of groups; joining again is no new join', async () => {
    const model = server.state.training.courses.find((c) => c.id === 'lv0003')!;
    // Copies of a course that ZHANG may enter, each with its own id and room. ROOM already takes
    // one of the 20 places, so 19 of these 20 joins pass and the last is refused.
    const extra = Array.from({ length: GROUPS_PER_SOCKET }, (_, i) => ({ ...model, id: `lvx${i}`, chatRoomId: `room-lvx${i}` }));
    server.state.training.courses.push(...extra);
    try {
      const zhang = await phoneOf(ZHANG, ROOM);
      expect(await zhang.ask({ op: 'join', groupId: ROOM })).toMatchObject({ ok: true, status: 'JoinedSuccess' });
      const answers = [];
      for (const course of extra) answers.push(await zhang.ask({ op: 'join', groupId: course.chatRoomId }));
      expect(answers.filter((a) => a.op === 'reply' && a.ok)).toHaveLength(GROUPS_PER_SOCKET - 1);
      expect(answers.at(-1)).toMatchObject({ ok: false, text: '加入的直播间过多' });
      // one tip for ROOM, none for the join again
      expect(zhang.groupMessages().filter((m) => m.groupId === ROOM)).toHaveLength(1);
    } finally {
      // The courses belong to the shared state, so they are taken off its end even when an
      // expectation fails.
      server.state.training.courses.splice(-extra.length);
    }
  });
});

describe('login', () => {
  // The credentials are functions because the table is built while tests are collected, before
  // `beforeAll` has started the server they need.
  test.each([
    ['another account\'s identifier and userSig', async () => ({ identifier: WANG.account, userSig: await userSigOf(WANG) })],
    ['the own identifier with another account\'s userSig', async () => ({ identifier: ZHANG.account, userSig: await userSigOf(WANG) })],
    ['an expired userSig', async () => ({ identifier: ZHANG.account, userSig: issueUserSig(server.state.chatSecret, ZHANG.account, Date.now() - USER_SIG_LIFETIME_MS - 1000) })],
    ['a userSig of another secret', async () => ({ identifier: ZHANG.account, userSig: issueUserSig('other', ZHANG.account, Date.now()) })],
    ['a malformed userSig', async () => ({ identifier: ZHANG.account, userSig: 'abc' })],
  ])('%s is refused; nothing but a login is answered before one', async (_case, credentials) => {
    const phone = await connect({ cookie: (await callerOf(ZHANG)).cookie });
    // The socket carries ZHANG's cookie in every row. The first row fails on the identifier, the
    // others on the userSig, and the answer is the same.
    expect(await phone.ask({ op: 'login', ...(await credentials()), nick: '', headurl: '' })).toMatchObject({ ok: false, text: '登录签名无效' });
    expect(await phone.ask({ op: 'join', groupId: ROOM })).toMatchObject({ ok: false, text: '请先登录聊天服务' });
  });

  test('without a live session the socket opens but every login is refused', async () => {
    // The userSig is valid, so only the session can be at fault: once no cookie, once an id the
    // server does not know. The session is looked up at login, not in the handshake.
    const userSig = await userSigOf(ZHANG);
    for (const cookie of [undefined, 'tbq_session=unknown']) {
      const phone = await connect({ cookie });
      expect(await phone.ask({ op: 'login', identifier: ZHANG.account, userSig, nick: '', headurl: '' })).toMatchObject({ ok: false, text: '请先登录' });
    }
  });

  test('the userSig reaches no log line', async () => {
    const userSig = await userSigOf(ZHANG);
    await phoneOf(ZHANG, ROOM);
    expect(logLines.some((line) => line.includes(userSig) || line.includes(userSig.split('.')[1]))).toBe(false);
    // Shows that the log is captured at all; with no lines the check above would pass for nothing.
    expect(logLines).toContain(`${CHAT_PATH} upgrade 101`);
  });
});

describe('frames and handshake', () => {
  test('an unreadable frame is answered when it has a req, else ignored; a read gets no answer', async () => {
    const phone = await phoneOf(ZHANG);
    // None of these three can be answered: the first and third carry no `req`, and a read gets no
    // reply. Frames are handled in order, so a stray answer would be in before those to the two
    // asks below.
    phone.socket.send('not json');
    phone.socket.send(JSON.stringify({ op: 'read', from: WANG.account, time: 1 }));
    phone.socket.send(JSON.stringify({ op: 'fly' }));
    expect(await phone.ask({ op: 'send', groupId: ROOM, elem: 'x' })).toMatchObject({ ok: false, text: '消息格式不正确' });
    expect(await phone.ask({ op: 'fly' })).toMatchObject({ ok: false, text: '消息格式不正确' });
    expect(phone.frames.filter((f) => f.op === 'reply')).toHaveLength(3); // the login and the two above
  });

  test('an oversize frame closes its socket; the server keeps serving', async () => {
    const phone = await phoneOf(ZHANG);
    // One byte over `maxPayload`: ws closes the socket with 1009, the code for a message too big,
    // and the frame does not reach the reader.
    phone.socket.send('x'.repeat(CHAT_MAX_FRAME_BYTES + 1));
    expect(await phone.closed).toBe(1009);
    await phoneOf(ZHANG, ROOM);
    expect((await fetch(`${server.url}/service/initServices`, { method: 'POST' })).status).toBe(200);
  });

  test.each([
    ['a foreign Origin', { origin: 'http://evil.example' }, 'HTTP 403'],
    ['an Origin of another port', { origin: 'http://localhost:1' }, 'HTTP 403'],
    ['another path', { path: '/svc/chat2' }, 'HTTP 404'],
  ])('%s is refused at the handshake', async (_case, options, error) => {
    await expect(connect(options)).rejects.toThrow(error);
  });

  test('a tool on this machine may open without an Origin', async () => {
    await connect({ origin: null });
  });

  test.each([
    ['https://stand-in', 'stand-in:443', true],
    ['https://Stand-In:8443', 'stand-in:8443', true],
    ['http://stand-in:8080', 'stand-in:8081', false],
    ['null', 'stand-in:8080', false],
    ['http://stand-in:8080', undefined, false],
  ])('the Origin %s for the Host %s is the own: %s', (origin, host, own) => {
    // A loopback address is given in each row and does not help, as it counts only without an
    // Origin.
    expect(originAllowed({ headers: { origin, host }, socket: { remoteAddress: '127.0.0.1' } } as never)).toBe(own);
  });
});

describe('the panel routes', () => {
  test('a notice reaches only that phone\'s sockets joined to the group', async () => {
    const zhangJoined = await phoneOf(ZHANG, ROOM);
    // Logged in to the same account but in no group, so a notice sent by account alone would reach
    // it; `wang` is in the group with another phone.
    const zhangElsewhere = await phoneOf(ZHANG);
    const wang = await phoneOf(WANG, ROOM);
    expect(await postDemo(CHAT_DEMO_NOTICE, JSON.stringify({ phone: ZHANG.account, groupId: ROOM, type: 255, customData: 'hello' }))).toBe(204);
    expect(await zhangJoined.next((f) => f.op === 'notice')).toEqual({
      op: 'notice',
      notice: { type: 255, groupId: ROOM, groupName: '春季招商经验分享', time: expect.any(Number), customData: 'hello' },
    });
    expect(await postDemo(CHAT_DEMO_NOTICE, JSON.stringify({ phone: ZHANG.account, groupId: ROOM, type: 5 }))).toBe(204);
    expect(await zhangJoined.next((f) => f.op === 'notice' && f.notice.type === 5)).toMatchObject({ notice: { operator: ZHANG.account } });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([...zhangElsewhere.frames, ...wang.frames].some((f) => f.op === 'notice')).toBe(false);
  });

  test('a one-to-one message comes from the operator to every logged-in socket of the phone', async () => {
    // In no group, which shows that delivery goes by identifier and not by room.
    const first = await phoneOf(WANG);
    const second = await phoneOf(WANG, ROOM);
    const zhang = await phoneOf(ZHANG);
    expect(await postDemo(CHAT_DEMO_C2C, JSON.stringify({ phone: WANG.account, text: '你好' }))).toBe(204);
    for (const phone of [first, second]) {
      expect(await phone.next((f) => f.op === 'c2c')).toEqual({
        op: 'c2c',
        messages: [{ from: 'admin', fromNick: '系统管理员', session: 'C2C', subType: 0, time: expect.any(Number), seq: expect.any(Number), random: 0, elems: [{ type: 'text', text: '你好' }] }],
      });
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(zhang.frames.some((f) => f.op === 'c2c')).toBe(false);
  });

  test.each([
    [CHAT_DEMO_NOTICE, 'not json'],
    [CHAT_DEMO_NOTICE, JSON.stringify({ phone: ZHANG.account, groupId: ROOM, type: 6 })],
    [CHAT_DEMO_NOTICE, JSON.stringify({ phone: ZHANG.account, groupId: 'room-nope', type: 11 })],
    [CHAT_DEMO_C2C, JSON.stringify({ phone: ZHANG.account, text: '' })],
    [CHAT_DEMO_C2C, '[]'],
  ])('%s with %s is refused 400', async (path, body) => {
    expect(await postDemo(path, body)).toBe(400);
  });

  test('only a POST is taken', async () => {
    expect((await fetch(`${server.url}${CHAT_DEMO_C2C}`)).status).toBe(405);
  });
});

// Goes to the machine's own address on a network interface, so the server sees a remote address
// that is not loopback. Without such an interface the block is skipped.
describe.skipIf(outsideAddress === undefined)('seen from another device (HOST on every interface)', () => {
  let open: RunningServer;
  let outside: string;
  beforeAll(async () => {
    open = await startServer({ port: 0, distDir: site, appSign: TEST_APP_SIGN, quiet: true, env: { HOST: '0.0.0.0' } });
    outside = `${outsideAddress}:${new URL(open.url).port}`;
  });
  afterAll(() => open.close());

  test('the panel routes answer 403', async () => {
    for (const path of [CHAT_DEMO_NOTICE, CHAT_DEMO_C2C]) {
      // The notice body has no `groupId`, yet the answer is 403 and not 400: where the call comes
      // from is decided first.
      const res = await fetch(`http://${outside}${path}`, { method: 'POST', body: JSON.stringify({ phone: ZHANG.account, text: 'x' }) });
      expect(res.status).toBe(403);
    }
  });

  test('a handshake needs the own Origin', async () => {
    // Gives the status as a number, 101 when it opens, and 0 for an error without a response.
    // These sockets are not in `opened`, so each is dropped at once.
    const opens = (origin?: string) =>
      new Promise<number>((resolve) => {
        const socket = new WebSocket(`ws://${outside}${CHAT_PATH}`, origin === undefined ? {} : { origin });
        socket.once('open', () => (socket.terminate(), resolve(101)));
        socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        socket.once('error', () => resolve(0));
      });
    // The same missing Origin passes on loopback; from here the page's own Origin is needed.
    expect(await opens()).toBe(403);
    expect(await opens(`http://${outside}`)).toBe(101);
  });
});
