import type { JsonRecord } from '../runtime/api';
import { elementFactory } from '../common/dom';
import { formRow } from '../common/form_rows';
import { definePage } from '../common/page';
import { pageHeader } from '../common/page_header';
import { callService } from '../common/service_call';
import { serverText } from '../common/text';
import { createChatLayer, type LivePageState } from '../training/live/course_training_live_im';
import { listenerMessageBuilders, hostMessageBuilders, messageElementId, toLiveMessage } from '../training/live/live_message';
import { signedInSender } from '../training/live/signed_in_sender';
import { fnUploadMsgInfo, storeThroughService } from '../training/live/message_store';
import { isFinished } from '../training/course_record';

/**
 * A chat room as the live pages will run it, for tests: the course of extras `courseId` (or of
 * "course" in the device host's own address, as a browser test names it), its room line and
 * countdown, the main list, and a text field whose "发送" stores a text and then hands it to the
 * room. Each message shows its sender's name and its text.
 */
export default definePage((ctx) => {
  const { rt, document, extras, service_config } = ctx;
  const kv = rt.kv;
  const h = elementFactory(document);
  const courseId = serverText(extras.courseId) || hostQuery(ctx.window, 'course');

  const state: LivePageState = { LIVE_INFO_OBJ: null, IS_TOURIS: true, IS_ROOM_CLOSE: false };
  const roomState = h('span', { id: 'roomState' });
  const roomInfo = h('p', { id: 'roomInfo' }, '报名人数:0', roomState);
  const liveTime = h('p', { id: 'live_time' });
  const list = h('ul', { id: 'msg_ul', attrs: { 'aria-label': '消息' }, style: { listStyle: 'none', margin: '0', padding: '0 12px' } });
  const pullDown = h('div', { id: 'pullDown', style: { flex: '1', overflowY: 'auto' } }, list);
  const field = formRow(document, { id: 'msg_text', placeholder: '说点什么…', clear: false });
  const send = h('button', { id: 'send', class: 'primary-button', text: '发送', attrs: { type: 'button' } });

  const shown = (data: string) => {
    const message = toLiveMessage(data);
    if (!message) return '';
    return h(
      'li',
      { id: messageElementId(message.id), class: 'chat-message' },
      h('span', { class: 'chat-sender', text: serverText(message.fromSuName) }),
      '：',
      h('span', { class: 'chat-content', text: serverText(message.content) }),
    );
  };
  const layer = createChatLayer(ctx, {
    state,
    elements: { msg_ul: list, pullDown, roomInfo, roomState, live_time: liveTime },
    hooks: {
      fnConvertCustomTextMsgToHtml: shown,
      fnConvertCustomImageMsgToHtml: shown,
      fnConvertCustomAudioMsgToHtml: shown,
      fnConvertCustomVideoMsgToHtml: shown,
      fnConvertCustomAnswerMsgToHtml: shown,
      fnChangeZhiBo: () => undefined,
    },
  });

  const builderContext = signedInSender(kv, rt.clock, layer, () => serverText(state.LIVE_INFO_OBJ?.chatRoomId));
  const fnInitTextMsg = (text: string) =>
    state.IS_TOURIS ? listenerMessageBuilders(builderContext()).text(text, { topicType: 0 }) : hostMessageBuilders(builderContext()).text(text);

  send.addEventListener('click', () => {
    const text = field.input.value.trim();
    if (!state.LIVE_INFO_OBJ || text === '') return;
    fnUploadMsgInfo({ dialogs: rt.dialogs, store: storeThroughService(ctx), send: layer.sendCustomMsg }, fnInitTextMsg(text), () => field.reset());
  });

  document.body.style.cssText = 'display:flex;flex-direction:column;height:100vh;margin:0';
  document.body.append(
    pageHeader(document, { title: '聊天室', back: () => rt.windows.back() }),
    h('div', { style: { padding: '0 12px' } }, roomInfo, liveTime),
    pullDown,
    h('div', { style: { padding: '0 12px 12px' } }, field.row, send),
  );

  function enter(course: JsonRecord): void {
    state.LIVE_INFO_OBJ = course;
    state.IS_TOURIS = serverText(course.createSuId) !== kv.getItem('suId');
    layer.fnGetStartInfo(course.liveStartDate);
    if (isFinished(course.isFinish)) state.IS_ROOM_CLOSE = true;
    layer.fnInitWebIm();
    layer.fnImLogin();
  }

  callService(ctx, service_config.SELAPIAPPLIVEINFO, {
    in: { id: courseId, phonePage: { pageNum: 1, pageSize: 1 } },
    anyErrorType: true,
    success({ rows }) {
      if (rows[0]) enter(rows[0]);
    },
  });
});

/** A parameter of the device host's own address (the page's own address carries none). */
function hostQuery(win: Window, name: string): string {
  try {
    return new URLSearchParams(win.top?.location.search ?? '').get(name) ?? '';
  } catch {
    return '';
  }
}
