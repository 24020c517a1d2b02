import type { ImGroupNotice } from '../../runtime/api';

/** What the layer says about the chat room, each text as the room's users know it. */
export const CHAT_TEXTS = Object.freeze({
  joinFailed: '进群失败',
  sendFailed: '发消息失败:',
  unknownType: '未知消息类型：type=',
  roomLine: '报名人数:',
  courseEnded: '课程已结束。',
  connectionOff: '连接已断开，无法收到新消息，请检查下你的网络是否正常',
  connectionUnknown: '未知连接状态,status=',
  receivedLog: 'receive message ----> ',
});

/** The toasts of the listener-page commands, switched off and on. */
export const COMMAND_TOASTS = Object.freeze({
  mute: { off: '主持人已解除禁言模式。', on: '主持人已开启禁言模式。' },
  wall: { off: '主持人已关闭学员上墙。', on: '主持人已开启学员上墙。' },
  sound: { off: '主持人已关闭学员语音。', on: '主持人已开启学员语音。' },
});

/** The group system notices the layer shows: their label and what they say. */
const SHOWN_NOTICES: Readonly<Record<number, { label: string; content(n: ImGroupNotice): string }>> = Object.freeze({
  5: { label: '[群被解散]', content: (n) => '群主' + (n.operator ?? '') + '已解散该群' },
  11: { label: '[群被回收]', content: () => '该群已被回收' },
  255: { label: '[用户自定义系统消息]', content: (n) => n.customData ?? '' },
});

/** The alert of a group system notice (types 5, 11 and 255); null for a type that is not shown. */
export function groupNoticeText(n: ImGroupNotice, formatTime: (seconds: number) => string): string | null {
  const shown = SHOWN_NOTICES[n.type];
  if (!shown) return null;
  return (
    '收到一条群系统消息: type=' + n.type + ', typeCh=' + shown.label + ',群ID=' + n.groupId + ', 群名称=' + n.groupName +
    ', 内容=' + shown.content(n) + ', 时间=' + formatTime(n.time)
  );
}

/** The alert of a one-to-one message: the sender's nick (its account when it has none) and the converted text. */
export function c2cText(from: string, nick: string, content: string): string {
  return '收到一条c2c消息(好友消息或者全员推送消息): 发送人=' + (nick || from) + ', 内容=' + content;
}
