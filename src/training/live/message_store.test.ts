/*
 * Checks storing and revoking of live messages, and the history request bodies, against a fake
 * back-end. Each storing or revoking case builds a fresh world whose log takes posts, toasts,
 * waiting calls and sends in one sequence, so order is compared along with content. The fake
 * answers inside the post call itself, so the assertions follow directly with nothing to await.
 */
import { describe, expect, test } from 'vitest';
import type { Json } from '../../runtime/api';
import type { ServiceAccess } from '../../common/service_call';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { hostMessageBuilders, type CustomElement } from './live_message';
import { fnUploadMsgInfo, historyQuery, revokeMessage, storeThroughService } from './message_store';

/**
 * A refusal also travels under `ok`, as a reply with `errorType: 'FALSE'`; `fail` stands for a
 * call that got no usable reply.
 */
type Answer = { ok: Json } | { fail: string };

/** A back-end that answers every call with `answer` and a log of everything the window did, in order. */
function world(answer: Answer) {
  const log: string[] = [];
  const access: ServiceAccess = {
    rt: { dialogs: { toast: (text) => log.push(`toast ${text}`) } },
    service_config: { fnGetActionUrl: (name) => `url:${name}` },
    tools: {
      ajaxPost: (url, params, ok, fail) => {
        log.push(`post ${url} ${params}`);
        if ('ok' in answer) ok(answer.ok);
        else fail(answer.fail);
      },
    },
  };
  // Shares the toast of `access`, so a toast lands in the same log whether it comes through the
  // service call or through the upload's own dialogs.
  const dialogs = { toast: access.rt.dialogs.toast, showWaiting: () => log.push('waiting'), closeWaiting: () => log.push('waiting closed') };
  const sent: CustomElement[] = [];
  const send = (elem: CustomElement) => {
    sent.push(elem);
    log.push(`send ${elem.ext}`);
  };
  return { log, access, dialogs, sent, send };
}

/**
 * The clock stands still at 0, so nothing the builders take from it can vary between runs.
 */
const builders = hostMessageBuilders({
  sender: { platId: 'P1', agentId: 'A1', suId: 'S1', agentName: '张明', headImgUrl: null },
  liveId: 'room-1',
  clock: { now: () => 0 },
});

describe('sending a stored kind', () => {
  test('stores the message, and only then hands its element to the room', () => {
    const w = world({ ok: { errorType: 'SUCCESS' } });
    const msg = builders.image('http://img.test/a.png');
    fnUploadMsgInfo({ dialogs: w.dialogs, store: storeThroughService(w.access), send: w.send }, msg, () => w.log.push('sent'));
    expect(w.log).toEqual(['waiting', `post url:saveLiveDetail ${JSON.stringify(msg)}`, 'waiting closed', 'send 1', 'sent']);
    expect(JSON.parse(w.sent[0].data)).toEqual(msg);
  });

  test.each([
    ['a refusal toasts its msg', { ok: { errorType: 'FALSE', msg: '直播已结束' } }, 'toast 直播已结束'],
    ['a transport failure toasts its text', { fail: NET_ERROR_TEXT }, `toast ${NET_ERROR_TEXT}`],
  ] as const)('%s and sends nothing', (_, answer, toast) => {
    const w = world(answer);
    let after = false;
    fnUploadMsgInfo({ dialogs: w.dialogs, store: storeThroughService(w.access), send: w.send }, builders.text('hi'), () => (after = true));
    // The first two entries, the waiting call and the post, are the same for every answer, so only
    // what follows them is compared.
    expect(w.log.slice(2)).toEqual(['waiting closed', toast]);
    expect(w.sent).toEqual([]);
    expect(after).toBe(false);
  });
});

describe('revoking', () => {
  const ID = 'a'.repeat(32);

  test('deletes the bare id, then removes and announces the element id', () => {
    const w = world({ ok: { errorType: 'SUCCESS' } });
    const removed: string[] = [];
    revokeMessage({ access: w.access, revokeCommand: builders.revoke, send: w.send, removeShown: (e) => removed.push(e) }, ID);
    expect(w.log).toEqual([`post url:deleteLiveDetail {"id":"${ID}"}`, 'toast 消息已撤销', 'send 4']);
    expect(removed).toEqual(['msg_' + ID]);
    // A subset match: the command may carry further fields, but its `cancleId` has to be the
    // prefixed element id, while the post above carried the bare one.
    expect(JSON.parse(w.sent[0].data)).toMatchObject({ msgType: 'command', commandType: '4', cancleId: 'msg_' + ID });
  });

  test.each([
    [{ ok: { errorType: 'FALSE', msg: '撤销失败' } }, 'toast 撤销失败'],
    [{ fail: NET_ERROR_TEXT }, `toast ${NET_ERROR_TEXT}`],
  ] as const)('that fails removes and sends nothing (%j)', (answer, toast) => {
    const w = world(answer);
    const removed: string[] = [];
    revokeMessage({ access: w.access, revokeCommand: builders.revoke, send: w.send, removeShown: (e) => removed.push(e) }, ID);
    // One entry is dropped here, not two: no `waiting` is passed to the revoke, so the log starts
    // with the post.
    expect(w.log.slice(1)).toEqual([toast]);
    expect(removed).toEqual([]);
  });
});

test.each([
  [historyQuery.mainChat('room-1', 3), { phonePage: { pageNum: 3, pageSize: 10 }, liveId: 'room-1', topicType: 0 }],
  [historyQuery.discussion('room-1', 2, false), { phonePage: { pageNum: 2, pageSize: 10 }, liveId: 'room-1', topicType: 1, isQuestion: 0 }],
  [historyQuery.discussion('room-1', 1, true), { phonePage: { pageNum: 1, pageSize: 10 }, liveId: 'room-1', topicType: 1, isQuestion: 1 }],
  [historyQuery.newestDiscussion('room-1'), { phonePage: { pageNum: 1, pageSize: 10 }, liveId: 'room-1', topicType: 1 }],
])('history query %#', (query, expected) => {
  // Strict equality also tells a missing key from an undefined one, so `newestDiscussion` must
  // leave `isQuestion` out altogether.
  expect(query).toStrictEqual(expected);
});
