/**
 * Tests only: a small live room over a test page, with what the listener's inputs use of the
 * room page. Posts are stored through "saveLiveDetail" and their elements kept in `sent`; a
 * revoke asks "deleteLiveDetail"; the rest records what was asked of it.
 */
import type { AppPageContext } from '../../../common/page';
import type { LiveMessage } from '../../../common/protocol';
import { callService } from '../../../common/service_call';
import { elementFactory } from '../../../common/dom';
import type { ChatLayer } from '../course_training_live_im';
import { customElement, hostMessageBuilders, listenerMessageBuilders, messageElementId, type BuilderContext, type CustomElement } from '../live_message';
import { fnUploadMsgInfo, REVOKED_TEXT, storeThroughService } from '../message_store';
import type { ListenerCommandHooks, LiveRoom } from '../room/live_room';
import { LISTENER_ROOM } from '../room/variants';
import { isFinished } from '../../course_record';
import type { JsonRecord } from '../../../runtime/api';

/**
 * Adds to the room's interface what a test needs to look at results and to act as the page would.
 */
export interface TestRoom extends LiveRoom {
  /** Elements handed to the chat room, in order. */
  readonly sent: CustomElement[];
  /** What the room was asked to do besides posting. */
  readonly calls: string[];
  /**
   * Null until setCommandHooks is called; a test then calls the hooks directly, as no chat layer
   * delivers commands here.
   */
  commandHooks: ListenerCommandHooks | null;
  /** Shows an own main-chat entry with its "撤销" control. */
  showOwnEntry(id: string, text: string): void;
}

export function createTestRoom(ctx: AppPageContext, course: JsonRecord): TestRoom {
  const { rt, document } = ctx;
  const h = elementFactory(document);
  const kv = rt.kv;
  const sent: CustomElement[] = [];
  const calls: string[] = [];
  // End handlers, close handlers and revoke taps are kept in lists, so several parts can register
  // and run in the order they did so.
  const ended: (() => void)[] = [];
  const closed: (() => void)[] = [];
  const revokeTaps: ((id: string) => void)[] = [];
  // Separate from IS_ROOM_CLOSE, because a room created over a finished course is closed from the
  // start though its end handlers have not run.
  let ranEnded = false;
  let open = true;

  const list = h('ul', { id: 'msg_ul' });
  const bottomBar = h('div', { id: 'bottom_bar' });
  const footer = h('div', { id: 'discussion_footer' });
  const headerAction = h('span');
  document.body.append(list, h('div', { id: 'discussion_panel' }, footer), bottomBar);

  // A function, not a fixed object: each request for builders reads the stored sign-in again, so a
  // test may change it between posts.
  const builderContext = (): BuilderContext => ({
    sender: { platId: kv.getItem('platId'), agentId: kv.getItem('agentId'), suId: kv.getItem('suId'), agentName: kv.getItem('agentName'), headImgUrl: kv.getItem('headImgUrl') },
    liveId: String(course.chatRoomId ?? ''),
    clock: rt.clock,
  });
  const layer: ChatLayer = {
    fnGetStartInfo: () => undefined,
    fnInitWebIm: () => undefined,
    fnImLogin: () => undefined,
    // Both post and command send through here, so `sent` holds their elements in one sequence.
    sendCustomMsg: (element) => sent.push(element),
    loginInfo: () => null,
    signInSettled: () => true,
  };

  const room: TestRoom = {
    ctx,
    variant: LISTENER_ROOM,
    state: { LIVE_INFO_OBJ: course, CREATE_SUID: String(course.createSuId ?? ''), IS_TOURIS: true, IS_ROOM_CLOSE: isFinished(course.isFinish) },
    layer,
    sent,
    calls,
    commandHooks: null,
    loginInfo: () => null,
    // Refusing also shows the toast, so callers can simply return on false.
    checkOperate() {
      if (room.state.IS_ROOM_CLOSE) rt.dialogs.toast('直播已结束');
      return !room.state.IS_ROOM_CLOSE;
    },
    end() {
      // The flag is set before the handlers run, so they already see a closed room; a repeated
      // end() sets it again but runs no handler.
      room.state.IS_ROOM_CLOSE = true;
      if (ranEnded) return;
      ranEnded = true;
      for (const handler of ended) handler();
    },
    onEnded: (handler) => void ended.push(handler),
    setStateLabel: (text) => void calls.push('label ' + text),
    hostBuilders: () => hostMessageBuilders(builderContext()),
    listenerBuilders: () => listenerMessageBuilders(builderContext()),
    post(message: LiveMessage, stored?: () => void) {
      fnUploadMsgInfo({ dialogs: rt.dialogs, store: storeThroughService(ctx), send: layer.sendCustomMsg }, message, stored);
    },
    onSwitch: () => undefined,
    setCommandHooks(hooks) {
      room.commandHooks = hooks;
    },
    // Unlike post, this skips the store step and takes no callback.
    command: (message) => layer.sendCustomMsg(customElement(message)),
    revoke(id, done) {
      callService(ctx, 'deleteLiveDetail', {
        in: { id },
        success() {
          rt.dialogs.toast(REVOKED_TEXT);
          // An attribute selector takes the id as a quoted string, so it need not be a valid CSS
          // identifier. An entry that is not in the list is skipped.
          list.querySelector(`[id="${messageElementId(id)}"]`)?.remove();
          // Runs only on success, which is why a failed revoke leaves the overlay open.
          done?.();
        },
      });
    },
    bottomBar,
    headerAction,
    placeStrip: () => void calls.push('placeStrip'),
    // Recorded with the element id, for example "focusScroll touris_msg" for the main input.
    focusScroll: (input) => void calls.push('focusScroll ' + input.id),
    scrollToBottom: () => undefined,
    discussion: {
      footer,
      isOpen: () => open,
      // Has no guard, unlike end(): a second close() runs the handlers again.
      close() {
        open = false;
        for (const handler of closed) handler();
      },
      onClose: (handler) => void closed.push(handler),
      reload: () => void calls.push('discussion reload'),
      onAnswer: () => undefined,
    },
    fitStrip: () => undefined,
    onRevokeTap: (handler) => void revokeTaps.push(handler),
    onLeave: () => undefined,
    showOwnEntry(id, text) {
      const revoke = h('button', { text: '撤销', attrs: { type: 'button' } });
      // Handlers get the bare id, not the element id: for "7" the entry is "msg_7" but the tap
      // passes "7", which is what revoke expects.
      revoke.addEventListener('click', () => revokeTaps.forEach((tap) => tap(id)));
      list.append(h('li', { id: messageElementId(id) }, text, revoke));
    },
  };
  return room;
}
