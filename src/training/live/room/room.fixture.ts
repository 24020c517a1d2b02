import type { ImMessage, Json, JsonRecord } from '../../../runtime/api';
import type { TestDevice } from '../../../runtime/testing';
import type { LiveMessage } from '../../../common/protocol';
import { fnGetUuid } from '../../../common/ids';
import { definePage } from '../../../common/page';
import { bareWindow } from '../../../testing_fixtures/app';
import { storedSessionOf } from '../../../testing_fixtures/stand_in';
import { CUSTOM_MSG_SUB_FORM, CUSTOM_MSG_SUB_TYPE } from '../live_message';
import type { LiveRoom, LiveRoomVariant } from './live_room';
import { createLiveRoom } from './room_page';
import { HOST_ROOM, LISTENER_ROOM } from './variants';

/** The host 张明, a listener 王芳 and a third member 李华, as the chat service knows them. */
export const ZHANG = storedSessionOf('su1001');
export const WANG = storedSessionOf('su1003');
export const HOST_IM = '13800000001';
export const WANG_IM = '13800000003';
export const LI_IM = '13800000002';
export const ROOM = 'room-lv0004';
export const NOW = '2024-05-01 09:00:00';

const SERVICES = ['webImLogin', 'saveLiveDetail', 'deleteLiveDetail', 'selectAllLiveDetail', 'selectAppLiveSetByPlatId'] as const;
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
export const ok = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });

export const course = (extra: JsonRecord = {}): JsonRecord => ({
  id: 'lv0004',
  chatRoomId: ROOM,
  liveTitle: '团队管理<b>入门</b>',
  liveStartDate: '2024-05-01 08:00:00',
  liveImgUrl: 'https://img.example/course.png',
  createSuId: ZHANG.suId,
  createSuName: '张明',
  lecturerImId: HOST_IM,
  isFinish: 0,
  isSilent: 0,
  isControlWall: 1,
  isControlSound: 0,
  entryNum: 3,
  ...extra,
});

/** A fresh message id of 32 lower-case hexadecimal digits. */
export const freshId = (): string => fnGetUuid();

/** A stored or live message; by default 王芳's text to the main chat. */
export function message(extra: Partial<LiveMessage> = {}): LiveMessage {
  return {
    id: freshId(),
    platId: 'pt10000001',
    liveId: ROOM,
    fromAgentId: 'ag1003',
    fromSuId: WANG.suId,
    fromSuName: '王芳',
    fromHeadUrl: 'https://img.example/wang.png',
    fromType: 1,
    isDelete: 0,
    createDate: null,
    createDateStr: NOW,
    msgType: 'text',
    topicType: 0,
    content: '你好',
    picurl: null,
    format: null,
    videoUrl: null,
    toAgentId: null,
    toSuId: null,
    toSuName: null,
    liveDiscussId: null,
    liveDiscussContent: null,
    ...extra,
  };
}

/** A message of 张明, the host. */
export const hostMessage = (extra: Partial<LiveMessage> = {}): LiveMessage =>
  message({ fromAgentId: 'ag1001', fromSuId: ZHANG.suId, fromSuName: '张明', fromType: 0, fromHeadUrl: 'https://img.example/zhang.png', ...extra });

const SUB_TYPE: Readonly<Record<string, string>> = { text: '0', image: '1', voice: '2', video: '3', command: '4', answer: '5' };

/** A chat message carrying `m`, sent by the account `from` as the chat service verified it. */
export function carried(from: string, m: Partial<LiveMessage>): Partial<ImMessage> {
  return { from, fromNick: from, elems: [{ type: 'custom', data: JSON.stringify(m), desc: CUSTOM_MSG_SUB_FORM.TEXT, ext: SUB_TYPE[m.msgType ?? 'text'] ?? CUSTOM_MSG_SUB_TYPE.TEXT }] };
}

/** The stored messages of the class, newest first, as `selectAllLiveDetail` pages them. */
export interface History {
  main: LiveMessage[];
  discussion: LiveMessage[];
}

export function historyPage(rows: readonly LiveMessage[], pageNum: number): Json {
  const pageTotal = Math.ceil(rows.length / 10);
  return ok({ objs: rows.slice((pageNum - 1) * 10, pageNum * 10) as unknown as Json[], obj: { phonePage: { pageTotal, total: rows.length } } });
}

/** Answers the history queries from `history` (main chat, discussion, questions only). */
export function answerHistory(d: TestDevice, history: History): void {
  d.backend.answer('selectAllLiveDetail', (request) => {
    const q = request.in as { topicType: number; isQuestion?: number; phonePage: { pageNum: number } };
    if (q.topicType === 0) return historyPage(history.main, q.phonePage.pageNum);
    const posts = q.isQuestion === 1 ? history.discussion.filter((p) => p.isQuestion === 1) : history.discussion;
    return historyPage(posts, q.phonePage.pageNum);
  });
}

export interface RoomOptions {
  course?: JsonRecord;
  history?: Partial<History>;
  greeting?: Json;
  /** Which pages open: the host's (as 张明), the listener's (as 王芳), or both in one room. */
  pages?: 'host' | 'listener' | 'both';
  /** Runs before the pages open: refusals and holds are scripted here. */
  before?(d: TestDevice): void;
}

export const HOST_ID = HOST_ROOM.windowId;
export const LISTENER_ID = LISTENER_ROOM.windowId;

/**
 * The live pages of one course in one scripted room. The device's store is one for every
 * window: the host page opens (and signs in) as 张明, then the store becomes 王芳's and the
 * listener page opens.
 */
export async function openRooms(opts: RoomOptions = {}) {
  const rooms: Partial<Record<string, LiveRoom>> = {};
  const capture = (variant: LiveRoomVariant) =>
    definePage((ctx) => {
      rooms[variant.windowId] = createLiveRoom(ctx, variant);
    });
  const opened = await bareWindow({
    now: NOW,
    store: { ...ZHANG, ...CALL_PATHS },
    pages: { '/pages/testing/live_host': capture(HOST_ROOM), '/pages/testing/live_listener': capture(LISTENER_ROOM) },
  });
  const d = opened.device;
  d.backend.answer('webImLogin', (request) => ok({ obj: { sdkAppId: '1400000001', accountType: '36862', userSig: 'sig-' + String(request.in) } }));
  d.backend.answer('saveLiveDetail', ok());
  d.backend.answer('deleteLiveDetail', ok());
  d.backend.answer('selectAppLiveSetByPlatId', ok({ obj: opts.greeting ?? null }));
  answerHistory(d, { main: [], discussion: [], ...opts.history });
  opts.before?.(d);
  const extras = { liveObjJson: JSON.stringify(course(opts.course)) };
  const which = opts.pages ?? 'both';
  if (which !== 'listener') {
    opened.ctx.tools.fnOpenWindow('/pages/testing/live_host', HOST_ID, null, extras);
    d.run();
  }
  if (which !== 'host') {
    for (const [key, value] of Object.entries(WANG)) d.store.set(key, value);
    opened.ctx.tools.fnOpenWindow('/pages/testing/live_listener', LISTENER_ID, null, extras);
    d.run();
  }
  return {
    d,
    host: rooms[HOST_ID]!,
    listener: rooms[LISTENER_ID]!,
    doc: (id: string) => d.windows.document(id),
  };
}

/** The main list's entries as the user reads them, top to bottom. */
export const mainTexts = (doc: Document): string[] =>
  [...doc.querySelectorAll('#msg_ul > li:not(.live-page-marker)')].map((li) => li.textContent ?? '');

export const historyAsks = (d: TestDevice, topicType: number) =>
  d.backend.requests
    .filter((r) => r.service === 'selectAllLiveDetail' && (r.in as { topicType: number }).topicType === topicType)
    .map((r) => r.in as { phonePage: { pageNum: number }; isQuestion?: number; topicType: number });
