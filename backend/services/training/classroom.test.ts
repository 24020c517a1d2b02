import { beforeEach, describe, expect, test } from 'vitest';
import { CHEN, HQ, LI, PLAT_ID, testStandIn, WANG, ZHANG, type TestStandIn } from '../agents/agents_test_state';
import { NO_RIGHT } from '../rights';
import { issueUserSig, USER_SIG_LIFETIME_MS, verifyUserSig } from './chat_credentials';
import { HOST_ONLY, NO_SUCH_MESSAGE, ROOM_MESSAGES_KEPT } from './live_messages';

let standIn: TestStandIn;
beforeEach(() => {
  standIn = testStandIn();
});

/**
 * The chat group's id, not the course's: message services look a room up by `chatRoomId`, while
 * sign-ups take the course id `lv0001`.
 */
const ROOM = 'room-lv0001';
/**
 * Pads to the 32 lower-case hex digits a message id must have, so `hex(6)` is 31 zeros and a 6.
 */
const hex = (n: number) => n.toString(16).padStart(32, '0');
const page = (pageNum = 1) => ({ pageNum, pageSize: 10 });
/**
 * The query is spread last, so a test can replace the room or the page as well as add filters.
 */
const history = async (query: object, as = CHEN) => standIn.call('selectAllLiveDetail', { phonePage: page(), liveId: ROOM, ...query }, as);
const contents = (reply: any) => reply.objs.map((m: any) => m.content);
/**
 * The blanks around the content are deliberate: a later test expects the stored text without them.
 * `extra` comes last and overrides any default.
 */
const message = (as: typeof HQ, extra: object = {}) => ({
  id: hex(0xabc), platId: PLAT_ID, liveId: ROOM, fromAgentId: as.agentId, fromSuId: as.suId, fromSuName: '甲', fromHeadUrl: '', fromType: 1, isDelete: 0,
  createDate: null, createDateStr: '2024-06-18 10:00:00', msgType: 'text', topicType: 0, content: ' 你好 ', ...extra,
});

describe('chat credentials', () => {
  test('the caller own phone gets a signature that verifies for it until it expires; another phone is refused', async () => {
    const reply = await standIn.call('webImLogin', ZHANG.account, ZHANG);
    expect(reply.obj).toMatchObject({ identifier: ZHANG.account, sdkAppId: expect.any(String), accountType: expect.any(String) });
    // Read after the login, so `now` plus the lifetime is at or past the expiry; verifying wants
    // an expiry strictly later, hence the false at that moment.
    const now = standIn.state.clock.now();
    expect(verifyUserSig(standIn.state, ZHANG.account, reply.obj.userSig, now)).toBe(true);
    expect(verifyUserSig(standIn.state, LI.account, reply.obj.userSig, now)).toBe(false);
    expect(verifyUserSig('another secret', ZHANG.account, reply.obj.userSig, now)).toBe(false);
    expect(verifyUserSig(standIn.state, ZHANG.account, reply.obj.userSig, now + USER_SIG_LIFETIME_MS)).toBe(false);
    expect(await standIn.call('webImLogin', LI.account, ZHANG)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });

  test('a signature whose expiry was moved on no longer verifies', () => {
    // Issued at 0, the expiry is 14400000. Raising it to 14400001 leaves a MAC computed over the
    // old number, so the two no longer match.
    const sig = issueUserSig('s', ZHANG.account, 0);
    const [expiry, mac] = sig.split('.');
    expect(verifyUserSig('s', ZHANG.account, `${Number(expiry) + 1}.${mac}`, 0)).toBe(false);
    // An object that would print as a valid signature is turned down too, since only a real string
    // is accepted.
    expect(verifyUserSig('s', ZHANG.account, { toString: () => sig }, 0)).toBe(false);
  });
});

describe('the classroom history', () => {
  test.each([
    ['main chat', { topicType: 0 }, ['各种肤质都可以，敏感肌先小范围试用。', '今天先介绍新品的三大卖点。', '大家好，欢迎来到新品上市产品知识讲解。']],
    ['discussion area', { topicType: 1, isQuestion: 0 }, ['代理拿货有优惠吗？', '新品适合什么肤质使用？', '老师讲得很清楚！']],
    ['questions only', { topicType: 1, isQuestion: 1 }, ['代理拿货有优惠吗？', '新品适合什么肤质使用？']],
    ['the strip', { topicType: 1, phonePage: { pageNum: 1, pageSize: 2 } }, ['代理拿货有优惠吗？', '新品适合什么肤质使用？']],
  ])('%s: newest first', async (_, query, expected) => {
    expect(contents(await history(query))).toEqual(expected);
  });

  // The first case fails for want of an entry, the second because no room bears the course's id.
  // Their messages differ, so only the error type is compared.
  test.each([
    ['no entry', ZHANG, ROOM],
    ['a room named by the course id', CHEN, 'lv0001'],
  ])('refused: %s', async (_, as, liveId) => {
    expect(await history({ topicType: 0, liveId }, as)).toMatchObject({ errorType: 'FALSE' });
  });

  test('an encrypted course room opens once the entry its password passed is recorded', async () => {
    const room = { liveId: 'room-lv0004', topicType: 0 };
    // The same read is made before and after the entry, so the entry alone accounts for the
    // change; an empty room then answers success with no rows.
    expect(await history(room, WANG)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    await standIn.call('savLiveEntryRecord', { platId: PLAT_ID, liveId: 'lv0004', agentId: WANG.agentId, payWay: 0, entryFee: 0, dealCode: '' }, WANG);
    expect(await history(room, WANG)).toMatchObject({ errorType: 'SUCCESS', objs: [] });
  });
});

describe('storing and revoking', () => {
  test('a room keeps a bounded number of messages, the oldest going first', async () => {
    const inRoom = () => standIn.state.training.liveMessages.filter((m) => m.liveId === ROOM);
    const first = inRoom()[0].id;
    // Runs up to and including the limit, one save more than fits. Starting from 6 messages, n
    // goes from 6 to 2000: 1995 saves, 2001 messages in all, so exactly one must go.
    for (let n = inRoom().length; n <= ROOM_MESSAGES_KEPT; n++) {
      expect(await standIn.call('saveLiveDetail', message(CHEN, { id: hex(0x100000 + n), fromAgentId: CHEN.agentId, fromSuId: CHEN.suId }), CHEN)).toMatchObject({ errorType: 'SUCCESS' });
    }
    expect(inRoom()).toHaveLength(ROOM_MESSAGES_KEPT);
    expect(inRoom().some((m) => m.id === first)).toBe(false);
  });

  test('the sender is the session account, whatever the message claims; commands are not stored', async () => {
    expect(await standIn.call('saveLiveDetail', message(CHEN, { fromSuName: '别人', fromType: 0 }), CHEN)).toMatchObject({ errorType: 'SUCCESS' });
    expect(standIn.state.training.liveMessages.at(-1)).toMatchObject({ fromSuId: CHEN.suId, fromAgentId: CHEN.agentId, fromSuName: '陈静', fromType: 1, content: '你好' });
    // A foreign account id is refused outright, unlike the false name and type above, which are
    // replaced by the session's own.
    expect(await standIn.call('saveLiveDetail', message(CHEN, { fromSuId: WANG.suId }), CHEN)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    const before = standIn.state.training.liveMessages.length;
    // Each case breaks one rule: a kind that is not kept, an id already stored above, a malformed
    // id, 1001 characters against a limit of 1000, and blanks only.
    for (const extra of [{ msgType: 'command', commandType: '4', cancleId: `msg_${hex(1)}` }, { id: hex(0xabc) }, { id: 'ABC' }, { content: '字'.repeat(1001) }, { content: '  ' }]) {
      expect(await standIn.call('saveLiveDetail', message(CHEN, { id: hex(0xdef), ...extra }), CHEN)).toMatchObject({ errorType: 'FALSE' });
    }
    expect(standIn.state.training.liveMessages).toHaveLength(before);
  });

  test('the host answer marks the post answered; a listener may not answer', async () => {
    const answer = { id: hex(0x99), msgType: 'answer', content: '', liveDiscussId: hex(6), liveDiscussContent: '代理拿货有优惠吗？', toSuId: CHEN.suId };
    // The refusal stores nothing, so the host can send the very same id next.
    expect(await standIn.call('saveLiveDetail', message(CHEN, answer), CHEN)).toEqual({ errorType: 'FALSE', msg: HOST_ONLY });
    expect(await standIn.call('saveLiveDetail', message(HQ, answer), HQ)).toMatchObject({ errorType: 'SUCCESS' });
    const [latest] = (await history({ topicType: 1, isQuestion: 1 })).objs;
    expect(latest).toMatchObject({ id: hex(6), isAnswered: 1 });
    expect((await history({ topicType: 0 })).objs[0]).toMatchObject({ msgType: 'answer', content: '', fromType: 0 });
  });

  test('a revoke: the sender own message or the creator; another listener is refused; gone from the history', async () => {
    // Without this entry the next refusal would come from the room check, with the same message,
    // and would prove nothing about who owns the message.
    await standIn.call('savLiveEntryRecord', { platId: PLAT_ID, liveId: 'lv0001', agentId: WANG.agentId, payWay: 0, entryFee: 0, dealCode: '' }, WANG);
    expect(await standIn.call('deleteLiveDetail', { id: hex(3) }, WANG)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    expect(await standIn.call('deleteLiveDetail', { id: hex(3) }, CHEN)).toMatchObject({ errorType: 'SUCCESS' });
    expect(await standIn.call('deleteLiveDetail', { id: hex(6) }, HQ)).toMatchObject({ errorType: 'SUCCESS' });
    expect(contents(await history({ topicType: 1 }))).toEqual(['新品适合什么肤质使用？']);
    // A revoked message stays stored with its delete flag set, and the lookup skips flagged ones,
    // so a second revoke finds nothing.
    expect(await standIn.call('deleteLiveDetail', { id: hex(3) }, CHEN)).toEqual({ errorType: 'FALSE', msg: NO_SUCH_MESSAGE });
  });
});
