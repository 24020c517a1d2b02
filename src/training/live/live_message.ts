import { fnFormatDateToStr } from '../../common/dates';
import { fnGetUuid } from '../../common/ids';
import type { LiveMessage } from '../../common/protocol';
import type { Json } from '../../runtime/api';
import { isRecord } from '../../common/records';
import { sameCode } from '../course_record';

// Wire values, shared with every other client of the chat rooms (docs/live_messages.md).

/** The extension of a message's custom element: what kind of message its data holds. */
export const CUSTOM_MSG_SUB_TYPE = Object.freeze({ TEXT: '0', IMAGE: '1', SOUND: '2', VIDEO: '3', CMD: '4', ANSWER: '5' } as const);

/** The description of a message's custom element; receivers do not read it. */
export const CUSTOM_MSG_SUB_FORM = Object.freeze({ TEXT: '0' } as const);

/** `commandType` of a command message. */
export const CUSTOM_MSG_CMD = Object.freeze({
  CONTROL_WALL: '0',
  CONTROL_SOUND: '1',
  CONTROL_SEND: '2',
  CONTROL_CLOSE: '3',
  CONTROL_CANCEL: '4',
} as const);

/** `msgSwitch` of the mute, wall and voice commands. */
export const CUSTOM_MSG_SWITCH = Object.freeze({ OFF: 0, ON: 1 } as const);

/** Any switch value but OFF counts as on. */
export const switchIsOn = (value: unknown): boolean => !sameCode(value, CUSTOM_MSG_SWITCH.OFF);

export type SubType = (typeof CUSTOM_MSG_SUB_TYPE)[keyof typeof CUSTOM_MSG_SUB_TYPE];
export type CommandType = (typeof CUSTOM_MSG_CMD)[keyof typeof CUSTOM_MSG_CMD];
export type MsgSwitch = (typeof CUSTOM_MSG_SWITCH)[keyof typeof CUSTOM_MSG_SWITCH];

/** The head image of a sender who has none. */
export const DEFAULT_HEAD_URL = '../../../resource/images/mrtx.png';

/** The element id under which every page shows a message. */
export const messageElementId = (id: string): string => 'msg_' + id;

/** Who sends, as the stored sign-in and the chat login know them. */
export interface Sender {
  platId: string | null;
  agentId: string | null;
  suId: string | null;
  agentName: string | null;
  /** The head image as given to the chat login. */
  headImgUrl: string | null | undefined;
}

export interface BuilderContext {
  sender: Sender;
  /** The course's `chatRoomId`. */
  liveId: string | null;
  clock: { now(): number };
}

const headUrl = (url: string | null | undefined): string => (url === null || url === undefined || url === '' || url === 'null' ? DEFAULT_HEAD_URL : url);

type Page = 'host' | 'listener';

function base(ctx: BuilderContext, page: Page, topicType: 0 | 1): LiveMessage {
  const { sender } = ctx;
  return {
    id: fnGetUuid(),
    platId: sender.platId,
    liveId: ctx.liveId,
    fromAgentId: sender.agentId,
    fromSuId: sender.suId,
    fromSuName: sender.agentName,
    fromHeadUrl: headUrl(sender.headImgUrl),
    fromType: page === 'host' ? 0 : 1,
    isDelete: 0,
    ...(page === 'listener' ? { isQuestion: 0 } : {}),
    createDate: null,
    createDateStr: fnFormatDateToStr(ctx.clock.now()),
    msgType: null,
    topicType,
    content: null,
    picurl: null,
    format: null,
    videoUrl: null,
    toAgentId: null,
    toSuId: null,
    toSuName: null,
    liveDiscussId: null,
    liveDiscussContent: null,
  };
}

const command = (msg: LiveMessage, commandType: CommandType): LiveMessage => ({ ...msg, msgType: 'command', commandType });

/** The host page's builders: every message goes to the main chat. */
export function hostMessageBuilders(ctx: BuilderContext) {
  const fresh = () => base(ctx, 'host', 0);
  return Object.freeze({
    base: fresh,
    text: (content: string): LiveMessage => ({ ...fresh(), msgType: 'text', content: content.trim() }),
    image: (picurl: string): LiveMessage => ({ ...fresh(), msgType: 'image', picurl }),
    voice: (format: string, duration: number): LiveMessage => ({ ...fresh(), msgType: 'voice', format, duration }),
    video: (videoUrl: string): LiveMessage => ({ ...fresh(), msgType: 'video', videoUrl }),
    /** A reply (possibly empty) to a discussion post. */
    answer: (reply: string, post: LiveMessage): LiveMessage => ({
      ...fresh(),
      msgType: 'answer',
      content: reply,
      toAgentId: post.fromAgentId,
      toSuId: post.fromSuId,
      toSuName: post.fromSuName,
      liveDiscussId: post.id,
      liveDiscussContent: post.content,
    }),
    mute: (msgSwitch: MsgSwitch): LiveMessage => ({ ...command(fresh(), CUSTOM_MSG_CMD.CONTROL_SEND), msgSwitch }),
    wall: (msgSwitch: MsgSwitch): LiveMessage => ({ ...command(fresh(), CUSTOM_MSG_CMD.CONTROL_WALL), msgSwitch }),
    sound: (msgSwitch: MsgSwitch): LiveMessage => ({ ...command(fresh(), CUSTOM_MSG_CMD.CONTROL_SOUND), msgSwitch }),
    close: (): LiveMessage => command(fresh(), CUSTOM_MSG_CMD.CONTROL_CLOSE),
    /** The revoke command for the message shown as `elementId` ("msg_" + id). */
    revoke: (elementId: string): LiveMessage => ({ ...command(fresh(), CUSTOM_MSG_CMD.CONTROL_CANCEL), cancleId: elementId }),
  });
}

/** Where a listener's text goes: the main chat, or the discussion area, as a question or not. */
export type ListenerTopic = { topicType: 0 } | { topicType: 1; question: boolean };

/** The listener page's builders. */
export function listenerMessageBuilders(ctx: BuilderContext) {
  return Object.freeze({
    base: (topicType: 0 | 1) => base(ctx, 'listener', topicType),
    text: (content: string, topic: ListenerTopic): LiveMessage => ({
      ...base(ctx, 'listener', topic.topicType),
      msgType: 'text',
      content: content.trim(),
      isQuestion: topic.topicType === 1 && topic.question ? 1 : 0,
    }),
    voice: (format: string, duration: number): LiveMessage => ({ ...base(ctx, 'listener', 0), msgType: 'voice', format, duration }),
    revoke: (elementId: string, topicType: 0 | 1 = 0): LiveMessage => ({
      ...command(base(ctx, 'listener', topicType), CUSTOM_MSG_CMD.CONTROL_CANCEL),
      cancleId: elementId,
    }),
  });
}

const SUB_TYPE_OF_KIND: Readonly<Record<string, SubType>> = Object.freeze({
  text: CUSTOM_MSG_SUB_TYPE.TEXT,
  image: CUSTOM_MSG_SUB_TYPE.IMAGE,
  voice: CUSTOM_MSG_SUB_TYPE.SOUND,
  video: CUSTOM_MSG_SUB_TYPE.VIDEO,
  answer: CUSTOM_MSG_SUB_TYPE.ANSWER,
  command: CUSTOM_MSG_SUB_TYPE.CMD,
});

/** The custom chat element that carries a message. */
export interface CustomElement {
  data: string;
  desc: string;
  ext: string;
}

/** The element of a built message; its kind names the sub-type. */
export function customElement(message: LiveMessage): CustomElement {
  const ext = SUB_TYPE_OF_KIND[message.msgType ?? ''];
  if (ext === undefined) throw new Error(`no sub-type for a message of kind ${String(message.msgType)}`);
  return { data: JSON.stringify(message), desc: CUSTOM_MSG_SUB_FORM.TEXT, ext };
}

/** A message as it arrives: the element's JSON text, or a history row already parsed. Null when it is no record. */
export function toLiveMessage(value: Json | undefined): LiveMessage | null {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isRecord(parsed) ? (parsed as unknown as LiveMessage) : null;
}

export type ReceivedElement =
  | { kind: 'message'; subType: SubType; message: LiveMessage }
  | { kind: 'unknown'; text: string }
  | { kind: 'unreadable' };

const SUB_TYPES: readonly string[] = Object.freeze(Object.values(CUSTOM_MSG_SUB_TYPE));

/** A received custom element, dispatched on its extension (its description is not read). */
export function readCustomElement(elem: Pick<CustomElement, 'data' | 'ext'>): ReceivedElement {
  if (!SUB_TYPES.includes(elem.ext)) return { kind: 'unknown', text: '未知消息类型：type=' + elem.ext };
  const message = toLiveMessage(elem.data);
  return message ? { kind: 'message', subType: elem.ext as SubType, message } : { kind: 'unreadable' };
}
