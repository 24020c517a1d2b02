/** What the listener's inputs say. */
export const LISTENER_TEXTS = Object.freeze({
  ended: '直播已结束',
  muted: '直播间已禁言',
  wallClosed: '主持人已禁止学员上墙',
  empty: '发送消息不能为空',
  send: '发送',
  question: '提问',
  revokeTitle: '撤销该消息',
  cancel: '取消',
  confirm: '确定',
  mainInputLabel: '聊天消息',
  discussionInputLabel: '讨论内容',
});

/** Why voice is refused, in the order they are asked. */
export const VOICE_REFUSALS = Object.freeze({
  ended: '直播已结束！',
  muted: '房间当前为禁言模式！',
  soundClosed: '学员语音未开启！',
  wallClosed: '主持人已禁止学员上墙！',
});
