/**
 * The stored messages of a course's live classroom: storing one, revoking one, and the history
 * reads (main chat, discussion area with or without questions only), newest first. A room is
 * named by its course's chat group; only the course's creator and the agents with an entry
 * record (for an encrypted course, made once its password passed) reach it. The sender is the
 * session's account, never what the message claims.
 */
import { serverDateTime } from '../../demo/orders';
import { agentById, sameId } from '../../demo/records';
import type { DemoState } from '../../demo/state';
import { DEMO_VIDEO_EMBED_STORED, demoVideoEmbed, type Course, type LiveMessage } from '../../demo/training';
import { refuse, success, type ServiceReply } from '../../replies';
import type { ServiceRegistry } from '../../service_registry';
import type { Session } from '../../sessions';
import { signedIn } from '../ordering/callers';
import { boundedTexts, inputRecord, textField } from '../inputs';
import { pagedReply, pageOf, pageRequestOf } from '../paging';
import { noRight, ownIds } from '../rights';
import { courseRoomOf, NO_SUCH_ROOM } from './course_rooms';

export const NO_SUCH_MESSAGE = '该消息不存在';
export const BAD_MESSAGE = '消息格式不正确';
export const EMPTY_TEXT = '消息内容不能为空';
export const SAME_ID = '该消息已保存';
export const HOST_ONLY = '只有讲师可以回答';

/** The kinds a room keeps; commands only travel through the chat room. */
const STORED_KINDS = ['text', 'image', 'voice', 'video', 'answer'] as const;
const MESSAGE_ID = /^[0-9a-f]{32}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/** The longest a recording may last, in seconds. */
const MAX_DURATION = 600;
/** The messages a room keeps; the oldest goes when a new one would pass it. */
export const ROOM_MESSAGES_KEPT = 2000;

const LIMITS = {
  content: [1000, '消息内容'],
  picurl: [500, '图片地址'],
  format: [500, '语音地址'],
  videoUrl: [2000, '视频代码'],
  fromHeadUrl: [500, '头像地址'],
  toAgentId: [40, '回答对象'],
  toSuId: [40, '回答对象'],
  toSuName: [50, '回答对象'],
  liveDiscussId: [32, '讨论编号'],
  liveDiscussContent: [1000, '讨论内容'],
} as const;

/** The course whose room the chat group id names, when the caller may be in it; else the refusal. */
function roomOf(state: DemoState, session: Session, liveId: unknown): { course: Course } | { reply: ServiceReply } {
  const room = courseRoomOf(state, session, liveId);
  if ('course' in room) return room;
  return { reply: room.refused === 'no-room' ? refuse(NO_SUCH_ROOM) : noRight() };
}

const orNull = (text: string) => (text === '' ? null : text);

function saveMessage(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const named = ownIds(session, record, ['platId', 'fromAgentId', 'fromSuId']);
  if (named) return named;
  const room = roomOf(state, session, record.liveId);
  if ('reply' in room) return room.reply;
  const id = textField(record, 'id');
  const msgType = textField(record, 'msgType') as (typeof STORED_KINDS)[number];
  const topicType = Number(textField(record, 'topicType'));
  if (!MESSAGE_ID.test(id) || !STORED_KINDS.includes(msgType) || (topicType !== 0 && topicType !== 1)) return refuse(BAD_MESSAGE);
  if (state.training.liveMessages.some((m) => m.id === id)) return refuse(SAME_ID);
  const read = boundedTexts(record, LIMITS);
  if (!read.ok) return read.reply;
  const t = read.texts;
  const isHost = room.course.createSuId === session.suId;
  if (msgType === 'answer' && !isHost) return refuse(HOST_ONLY);
  if (msgType === 'text' && t.content === '') return refuse(EMPTY_TEXT);
  const duration = msgType === 'voice' ? Number(textField(record, 'duration')) : null;
  if (duration !== null && !(Number.isInteger(duration) && duration >= 0 && duration <= MAX_DURATION)) return refuse(BAD_MESSAGE);
  const sentAt = textField(record, 'createDateStr');
  const now = serverDateTime(state.clock.now());

  const message: LiveMessage = {
    id, platId: session.platId, liveId: room.course.chatRoomId, fromAgentId: session.agentId, fromSuId: session.suId,
    fromSuName: agentById(state.shell, session.agentId)?.agentName ?? '', fromHeadUrl: t.fromHeadUrl, fromType: isHost ? 0 : 1,
    isQuestion: Number(textField(record, 'isQuestion')) === 1 && topicType === 1 ? 1 : 0, isAnswered: 0, isDelete: 0,
    msgType, topicType, content: msgType === 'text' || msgType === 'answer' ? t.content : null,
    picurl: msgType === 'image' ? orNull(t.picurl) : null, format: msgType === 'voice' ? orNull(t.format) : null, duration,
    videoUrl: msgType === 'video' ? orNull(t.videoUrl) : null,
    toAgentId: null, toSuId: null, toSuName: null, liveDiscussId: null, liveDiscussContent: null,
    createDateStr: DATE_TIME.test(sentAt) ? sentAt : now, createDate: now,
  };
  if (msgType === 'answer') {
    Object.assign(message, { toAgentId: orNull(t.toAgentId), toSuId: orNull(t.toSuId), toSuName: orNull(t.toSuName), liveDiscussId: orNull(t.liveDiscussId), liveDiscussContent: orNull(t.liveDiscussContent) });
    const post = state.training.liveMessages.find((m) => m.id === t.liveDiscussId && m.liveId === message.liveId && m.topicType === 1);
    if (post) post.isAnswered = 1;
  }
  const kept = state.training.liveMessages;
  const inRoom = kept.filter((m) => m.liveId === message.liveId);
  if (inRoom.length >= ROOM_MESSAGES_KEPT) kept.splice(kept.indexOf(inRoom[0]), 1);
  kept.push(message);
  return success({ msg: '保存成功' });
}

/** A revoke: the sender's own message, or any of the room for the course's creator. */
function revokeMessage(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const message = state.training.liveMessages.find((m) => sameId(m.id, record.id) && m.isDelete === 0);
  if (!message) return refuse(NO_SUCH_MESSAGE);
  const room = roomOf(state, session, message.liveId);
  if ('reply' in room) return room.reply;
  if (message.fromSuId !== session.suId && room.course.createSuId !== session.suId) return noRight();
  message.isDelete = 1;
  return success({ msg: '撤销成功' });
}

/**
 * The history of one area, newest first; with `isQuestion` 1 the discussion area's questions only.
 * The demo video names its player by the address the caller reached this server at.
 */
function readMessages(state: DemoState, session: Session, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
  const room = roomOf(state, session, record.liveId);
  if ('reply' in room) return room.reply;
  const topicType = Number(textField(record, 'topicType'));
  const questionsOnly = topicType === 1 && Number(textField(record, 'isQuestion')) === 1;
  const rows = state.training.liveMessages
    .filter((m) => m.liveId === room.course.chatRoomId && m.isDelete === 0 && m.msgType !== 'command' && m.topicType === topicType && (!questionsOnly || m.isQuestion === 1))
    .reverse()
    .map((m) => (m.videoUrl === DEMO_VIDEO_EMBED_STORED ? { ...m, videoUrl: demoVideoEmbed(baseUrl) } : m));
  return pagedReply(pageOf(rows, pageRequestOf(record)));
}

export const liveMessageServices: ServiceRegistry = {
  saveLiveDetail: signedIn(({ in: input, state }, session) => saveMessage(state, session, input)),
  deleteLiveDetail: signedIn(({ in: input, state }, session) => revokeMessage(state, session, input)),
  selectAllLiveDetail: signedIn(({ in: input, state, request }, session) => readMessages(state, session, input, request.baseUrl)),
};
