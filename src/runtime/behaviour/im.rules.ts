import { describe, expect, test } from 'vitest';
import type { ImLoginInfo, Json, Runtime } from '../api';
import { PAGE_A, recordingImHandlers, type Rig, type RigFactory } from './rig';

/**
 * The chat service around the phone: on the host the in-memory service that speaks the chat
 * frames, on the test device its scripted rooms.
 */
interface ChatWorld {
  refuseNextLogin(text: string): void;
  joinStatusNext(status: string): void;
  refuseNextJoin(text: string): void;
  /** A one-to-one text message from the service's operator to the account. */
  c2c(to: string, text: string): void;
  /** A custom group notice (255) to the group's members. */
  notice(groupId: string, customData: string): void;
  /** Every debug line so far. */
  debugLines(): string[];
}

function worldOf(rig: Rig): ChatWorld {
  if (rig.device.kind === 'test') {
    const device = rig.device.device;
    return {
      refuseNextLogin: (text) => device.im.refuseNextLogin(text),
      joinStatusNext: (status) => device.im.joinStatusNext(status),
      refuseNextJoin: (text) => device.im.refuseNextJoin(text),
      c2c: (to, text) => device.im.deliverC2C(to, [{ from: 'admin', elems: [{ type: 'text', text }] }]),
      notice: (groupId, customData) => device.im.notice({ type: 255, groupId, customData }),
      debugLines: () => [...device.log.lines],
    };
  }
  const { host, chat } = rig.device;
  return {
    refuseNextLogin: (text) => chat.refuseNextLogin(text),
    joinStatusNext: (status) => chat.joinStatusNext(status),
    refuseNextJoin: (text) => chat.refuseNextJoin(text),
    c2c: (to, text) => chat.c2c(to, [{ from: 'admin', elems: [{ type: 'text', text }] }]),
    notice: (groupId, customData) => chat.notice({ type: 255, groupId, customData }),
    debugLines: () => host.debugLog.list().map((l) => l.text),
  };
}

const GROUP = 'room-lv0001';
const SECRET = 'SIG-7f3a-never-logged';

const loginOf = (identifier: string, nick: string): ImLoginInfo => ({
  sdkAppID: '1400000001',
  appIDAt3rd: '1400000001',
  accountType: '36862',
  identifier,
  identifierNick: nick,
  userSig: SECRET,
  headurl: '',
});

/** A window's chat as a page uses it: what its handlers and callbacks heard, in order. */
function chatter(rt: Runtime) {
  const { heard, handlers } = recordingImHandlers();
  const answer = (what: string) => ({ done: (s?: string) => heard.push([what, 'done', s ?? null]), fail: (e: { text: string }) => heard.push([what, 'fail', e.text]) });
  return {
    heard,
    login(identifier: string, nick: string) {
      const a = answer('login');
      rt.im.login(loginOf(identifier, nick), handlers, { formalEnv: true, log: true }, a.done, a.fail);
    },
    join(groupId = GROUP) {
      const a = answer('join');
      rt.im.joinBigGroup(groupId, a.done, a.fail);
    },
    send(elem: { data: string; desc: string; ext: string }, nick = '') {
      const a = answer('send');
      rt.im.sendGroupCustom(GROUP, elem, { random: 4242, time: 1, nick }, a.done, a.fail);
    },
    /** What the handlers heard of one kind. */
    of: (kind: string) => heard.filter((h) => (h as Json[])[0] === kind),
  };
}

type Chatter = ReturnType<typeof chatter>;

/** Logs the chatter in and joins it to the group; forgets what it heard on the way. */
async function member(rig: Rig, c: Chatter, identifier: string, nick: string): Promise<void> {
  c.login(identifier, nick);
  await rig.settle();
  c.join();
  await rig.settle();
  c.heard.length = 0;
}

/** The chat client of each window (`rt.im`). */
export function imRules(makeRig: RigFactory): void {
  describe('instant messaging', () => {
    test('a login is answered later; a refusal gives the service text; the userSig is in no debug line', async () => {
      const rig = await makeRig();
      const world = worldOf(rig);
      const c = chatter((await rig.launch()).rt);
      world.refuseNextLogin('签名无效或已过期');
      c.login('13800000001', '张明');
      expect(c.heard).toEqual([]);
      await rig.settle();
      expect(c.heard).toEqual([['login', 'fail', '签名无效或已过期']]);
      c.login('13800000001', '张明');
      await rig.settle();
      expect(c.heard.slice(1)).toEqual([['login', 'done', null], ['connection', 'on']]);
      expect(world.debugLines().join('\n')).not.toContain(SECRET);
    });

    test('a join answers "JoinedSuccess", a status but that one as given, or the refusal text', async () => {
      const rig = await makeRig();
      const world = worldOf(rig);
      const c = chatter((await rig.launch()).rt);
      c.login('13800000001', '张明');
      await rig.settle();
      c.heard.length = 0;
      world.joinStatusNext('GroupFull');
      world.refuseNextJoin('没有进入该课程的权限');
      for (let i = 0; i < 3; i++) {
        c.join();
        await rig.settle();
      }
      expect(c.heard.filter((h) => (h as Json[])[0] === 'join')).toEqual([
        ['join', 'done', 'GroupFull'],
        ['join', 'fail', '没有进入该课程的权限'],
        ['join', 'done', 'JoinedSuccess'],
      ]);
      // the join's tip reaches the room
      expect(c.of('group')).toMatchObject([['group', [{ subType: 2, from: '13800000001', groupId: GROUP }]]]);
    });

    test('a sent message reaches every member once, sender included, from the account that logged in, whatever the element says', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      const zhang = chatter(shell.rt);
      const wang = chatter(rig.page('a').rt);
      await member(rig, zhang, '13800000001', '张明');
      await member(rig, wang, '13800000003', '王芳');
      zhang.heard.length = 0;
      const elem = { data: JSON.stringify({ content: '老师好', fromSuId: 'hq' }), desc: '0', ext: '0' };
      wang.send({ ...elem, from: '13800000000', fromNick: '总部' } as typeof elem, '总部');
      await rig.settle();
      const echo = { from: '13800000003', fromNick: '王芳', session: 'GROUP', groupId: GROUP, subType: 0, elems: [{ type: 'custom', ...elem }] };
      for (const c of [zhang, wang]) {
        expect(c.of('group')).toHaveLength(1);
        const [batch] = (c.of('group')[0] as [string, Array<Record<string, unknown>>]).slice(1) as [Array<Record<string, unknown>>];
        expect(batch).toHaveLength(1);
        expect(batch[0]).toMatchObject(echo);
        expect(Object.keys(batch[0]).sort()).toEqual(['elems', 'from', 'fromNick', 'groupId', 'seq', 'session', 'subType', 'time']);
      }
      expect(wang.of('send')).toEqual([['send', 'done', null]]);
    });

    test('group notices and one-to-one messages reach their handlers', async () => {
      const rig = await makeRig();
      const world = worldOf(rig);
      const c = chatter((await rig.launch()).rt);
      await member(rig, c, '13800000001', '张明');
      world.notice(GROUP, '今晚八点开课');
      world.c2c('13800000001', '您的课程已通过');
      await rig.settle();
      expect(c.of('notice')).toMatchObject([['notice', { type: 255, groupId: GROUP, customData: '今晚八点开课' }]]);
      expect(c.of('c2c')).toMatchObject([['c2c', [{ from: 'admin', session: 'C2C', subType: 0, elems: [{ type: 'text', text: '您的课程已通过' }] }]]]);
    });

    test('a closed window is no member any more: the room sends it nothing', async () => {
      const rig = await makeRig();
      const world = worldOf(rig);
      const shell = await rig.launch();
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      const zhang = chatter(shell.rt);
      const wang = chatter(rig.page('a').rt);
      await member(rig, zhang, '13800000001', '张明');
      await member(rig, wang, '13800000003', '王芳');
      shell.rt.windows.close('a');
      await rig.settle();
      zhang.heard.length = 0;
      zhang.send({ data: 'x', desc: '0', ext: '0' });
      world.notice(GROUP, '下课');
      await rig.settle();
      expect(zhang.of('group')).toHaveLength(1);
      expect(zhang.of('notice')).toHaveLength(1);
      expect(wang.heard).toEqual([]);
      if (rig.device.kind === 'host') expect(rig.device.chat.members(GROUP)).toEqual(['13800000001']);
      else expect(rig.device.device.im.members(GROUP)).toEqual([shell.id]);
    });
  });
}
