// Tests only: a live room over a bare window of the test device, as the room page would hand it
// to the host's parts; what the parts send and ask of the room is recorded.
import type { Json, JsonRecord } from '../../../runtime/api';
import type { TestDevice } from '../../../runtime/testing';
import type { LiveMessage } from '../../../common/protocol';
import { callService } from '../../../common/service_call';
import { serverText } from '../../../common/text';
import { bareWindow, SIGNED_IN_AGENT } from '../../../testing_fixtures/app';
import type { ChatLayer } from '../course_training_live_im';
import { customElement, hostMessageBuilders, listenerMessageBuilders, toLiveMessage, type BuilderContext, type CustomElement } from '../live_message';
import { revokeMessage } from '../message_store';
import type { DiscussionPost, LiveRoom } from '../room/live_room';
import { HOST_ROOM } from '../room/variants';

export const SERVICES = ['saveLiveDetail', 'uploadPictures', 'updateLiveState', 'deleteLiveDetail'] as const;
/**
 * One store entry per service, keyed by the service's name; `openRoom` spreads them into the
 * device's store next to the signed-in agent's values.
 */
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
export const NOW = '2024-05-01 09:00:00';

/**
 * `extra` is spread last, so a test names just the fields it changes: `{ isFinish: 1 }` gives an
 * ended course with the other defaults kept. The creator's id is the signed-in agent's own.
 */
export const courseRecord = (extra: JsonRecord = {}): JsonRecord => ({
  id: 'c1',
  liveTitle: '销售入门',
  chatRoomId: 'room-1',
  createSuId: SIGNED_IN_AGENT.suId,
  createSuName: '张明',
  liveStartDate: '2024-05-01 10:00:00',
  entryNum: 7,
  isShow: 1,
  isSilent: 0,
  isControlWall: 0,
  isControlSound: 0,
  isFinish: 0,
  ...extra,
});

export interface RoomFixture {
  d: TestDevice;
  room: LiveRoom;
  doc: Document;
  windowId: string;
  /** Every element handed to the room, oldest first, read back as messages. */
  sent(): LiveMessage[];
  /** What the parts asked of the room's layout and panel. */
  readonly asked: { fitStrip: number; placeStrip: number; discussionClosed: number; ended: number; stateLabel: string[] };
  /** The user taps "上墙" on a listed post. */
  answerTap(post: DiscussionPost): void;
  /** The user taps "撤销" on an own entry. */
  revokeTap(id: string): void;
  /** The chat sign-in finishes (before it, posts are refused). */
  signIn(): void;
}

/** A host's room over a fresh device, signed in to the chat unless told. */
export async function openRoom(opts: { course?: JsonRecord; signedIn?: boolean } = {}): Promise<RoomFixture> {
  const { device: d, ctx } = await bareWindow({ now: NOW, store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
  const { rt, document: doc } = ctx;
  const kv = rt.kv;
  const record = courseRecord(opts.course);
  // One log for what the layer, `post`, `command` and `revoke` send, in the order of the pushes;
  // `sent()` reads it back.
  const elements: CustomElement[] = [];
  const asked = { fitStrip: 0, placeStrip: 0, discussionClosed: 0, ended: 0, stateLabel: [] as string[] };
  // Read by `login()` at the time of each call, so `signIn()` also takes effect in a room already
  // handed to the parts. `??` keeps an explicit false.
  let loggedIn = opts.signedIn ?? true;
  // A single slot: a later registration replaces the earlier one, and it stays null until a part
  // calls `onAnswer`. `revokeHandler` works the same way, while `endedHandlers` keeps every
  // handler.
  let answerHandler: ((post: DiscussionPost) => void) | null = null;
  let revokeHandler: ((id: string) => void) | null = null;
  const endedHandlers: Array<() => void> = [];

  const layer: ChatLayer = {
    fnGetStartInfo: () => undefined,
    fnInitWebIm: () => undefined,
    fnImLogin: () => undefined,
    sendCustomMsg: (element) => void elements.push(element),
    loginInfo: () => null,
    signInSettled: () => true,
  };
  // Builds a new record from the store on each call. Null means not signed in, which `post` takes
  // as its reason to refuse.
  const login = () =>
    loggedIn
      ? { sdkAppID: '1', appIDAt3rd: '1', accountType: '1', identifier: kv.getItem('suPhone') ?? '', identifierNick: kv.getItem('agentName') ?? '', userSig: 'sig', headurl: kv.getItem('headImgUrl') ?? '' }
      : null;
  // A function, not a constant, so the builders see the store and the sign-in as they are when a
  // message is made. Before the sign-in `headImgUrl` is undefined, while the other sender fields
  // still come from the store.
  const builderContext = (): BuilderContext => ({
    sender: { platId: kv.getItem('platId'), agentId: kv.getItem('agentId'), suId: kv.getItem('suId'), agentName: kv.getItem('agentName'), headImgUrl: login()?.headurl },
    liveId: serverText(record.chatRoomId),
    clock: rt.clock,
  });
  const el = (tag: string, id: string) => {
    const e = doc.createElement(tag);
    e.id = id;
    doc.body.append(e);
    return e;
  };
  const headerAction = el('div', 'header-action');
  const list = el('ul', 'msg_ul');
  const bottomBar = el('div', 'bottom-bar');
  const footer = el('div', 'discussion-footer');

  const room: LiveRoom = {
    ctx,
    variant: HOST_ROOM,
    state: { LIVE_INFO_OBJ: record, CREATE_SUID: serverText(record.createSuId), IS_TOURIS: false, IS_ROOM_CLOSE: serverText(record.isFinish) === '1' },
    layer,
    loginInfo: login,
    // Reads the flag from `room.state` on each call, so a room ended midway refuses from then on.
    // A refusal also shows a toast, so calling this is not a silent test.
    checkOperate() {
      if (!room.state.IS_ROOM_CLOSE) return true;
      rt.dialogs.toast('直播已结束');
      return false;
    },
    end() {
      // The counter doubles as the guard: a second call returns before the handlers, so
      // `asked.ended` stays at 1. A course opened with `isFinish: 1` starts closed but with the
      // counter at 0, so its first `end()` still runs them.
      if (asked.ended > 0) return;
      room.state.IS_ROOM_CLOSE = true;
      asked.ended++;
      // The flag and the counter are set before this loop, so a handler that asks `checkOperate`
      // sees a closed room and one that calls `end()` again returns at once.
      for (const handler of endedHandlers) handler();
    },
    onEnded: (handler) => void endedHandlers.push(handler),
    setStateLabel: (text) => void asked.stateLabel.push(text),
    hostBuilders: () => hostMessageBuilders(builderContext()),
    listenerBuilders: () => listenerMessageBuilders(builderContext()),
    post(message, stored) {
      // Before the sign-in nothing is stored or logged, and `stored` is not called.
      if (!login()) return rt.dialogs.toast('正在连接聊天室，请稍候');
      rt.dialogs.showWaiting();
      callService(ctx, 'saveLiveDetail', {
        in: message as unknown as JsonRecord,
        settled: () => rt.dialogs.closeWaiting(),
        success() {
          // Logged on success alone, so a failed save leaves `sent()` as it was. The push comes
          // before `stored`, so a callback that reads `sent()` finds its message there.
          elements.push(customElement(message));
          stored?.();
        },
      });
    },
    // Goes straight to the log, with no save and no sign-in check, unlike `post`.
    command: (message) => void elements.push(customElement(message)),
    revoke(id, done) {
      // An attribute selector also matches ids that begin with a digit, which `#id` syntax does
      // not accept unescaped. An entry that is not in the list is passed over.
      const removeShown = (elementId: string) => list.querySelector(`[id="${elementId}"]`)?.remove();
      revokeMessage({ access: ctx, revokeCommand: hostMessageBuilders(builderContext()).revoke, send: (element) => elements.push(element), removeShown }, id, done);
    },
    bottomBar,
    headerAction,
    placeStrip: () => void asked.placeStrip++,
    focusScroll: () => undefined,
    scrollToBottom: () => undefined,
    discussion: {
      footer,
      // Stays true even after `close`, which just counts its calls.
      isOpen: () => true,
      close: () => void asked.discussionClosed++,
      reload: () => undefined,
      onAnswer: (handler) => void (answerHandler = handler),
      onClose: () => undefined,
    },
    fitStrip: () => void asked.fitStrip++,
    onRevokeTap: (handler) => void (revokeHandler = handler),
    onSwitch: () => undefined,
    setCommandHooks: () => undefined,
    onLeave: () => undefined,
  };
  return {
    d,
    room,
    doc,
    windowId: d.windows.launchId!,
    // The `!` relies on each logged element reading back as a message.
    sent: () => elements.map((e) => toLiveMessage(e.data as Json)!),
    asked,
    answerTap(post) {
      // The `!` needs a part to have registered through `onAnswer` first; without one the tap
      // throws.
      answerHandler!(post);
      d.run();
    },
    revokeTap(id) {
      revokeHandler!(id);
      d.run();
    },
    // Flips the flag and nothing more: a post refused earlier is not sent again.
    signIn: () => void (loggedIn = true),
  };
}
