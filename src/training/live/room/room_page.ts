/*
 * Builds the live room of one course: its DOM, chat layer, history and the handle that the host or
 * listener code drives. Messages come by two routes, live through the chat layer's hooks and
 * stored through the history rows, and both end in one function that picks the layout, or keeps
 * the post out of the main list. The `state` object is shared with the chat layer, and the map of
 * live senders decides who may revoke an entry. Handlers registered on the handle are kept in
 * arrays and run in order of registration. The opening steps run last, because they need the parts
 * built before them.
 */
import type { ImMessage, JsonRecord } from '../../../runtime/api';
import { signedInSender } from '../signed_in_sender';
import type { AppPageContext } from '../../../common/page';
import type { LiveMessage } from '../../../common/protocol';
import { elementFactory } from '../../../common/dom';
import { pageHeader } from '../../../common/page_header';
import { isRecord, sameCode } from '../../../common/records';
import { callService } from '../../../common/service_call';
import { pictureUrl, serverText } from '../../../common/text';
import { isFinished } from '../../course_record';
import { createChatLayer, REVOCABLE_ID, type Fragment, type LivePageState } from '../course_training_live_im';
import {
  CUSTOM_MSG_CMD,
  customElement,
  hostMessageBuilders,
  listenerMessageBuilders,
  toLiveMessage,
  type MsgSwitch,
} from '../live_message';
import { fnUploadMsgInfo, historyQuery, revokeMessage, storeThroughService } from '../message_store';
import { discussionPanel } from './discussion_panel';
import type { LiveRoom, LiveRoomState, LiveRoomVariant, SwitchCommand } from './live_room';
import { mainEntry, type EntryLayout, type ShownKind } from './main_entries';
import { mainHistory } from './main_history';
import { barrageStrip } from './strip';
import { swipe } from './swipe';
import { videoLayer } from './video_layer';
import { voicePlayback } from './voice_playback';
import './room.css';

export const ENDED_TEXT = '直播已结束';
export const CONNECTING_TEXT = '正在连接聊天室，请稍候';
/** The course picture until the course's own has loaded. */
export const DEFAULT_COURSE_PICTURE = '/assets/images/no_img.svg';

/** The main chat is the window's height less this. */
const CHROME_PX = 172;

/** The live room page of a course, host or listener: made once per window, when the page starts. */
export function createLiveRoom(ctx: AppPageContext, variant: LiveRoomVariant): LiveRoom {
  const { rt, document: doc, window: win } = ctx;
  const h = elementFactory(doc);
  const kv = rt.kv;

  // 3. The course record, parsed once.
  const course = parseCourse(ctx.extras.liveObjJson);
  const liveId = serverText(course.chatRoomId);
  const lecturerImId = serverText(course.lecturerImId);
  const state: LiveRoomState & LivePageState = {
    LIVE_INFO_OBJ: course,
    CREATE_SUID: serverText(course.createSuId),
    IS_TOURIS: variant.isTouris,
    IS_ROOM_CLOSE: isFinished(course.isFinish),
  };
  // Read once, so every entry is drawn against this id, while the message builders read the store
  // again at each call.
  const ownSuId = kv.getItem('suId');

  const endedHandlers: (() => void)[] = [];
  const leaveHandlers: (() => void)[] = [];
  const revokeTapHandlers: ((id: string) => void)[] = [];
  const switchHandlers: ((c: SwitchCommand, s: MsgSwitch) => void)[] = [];
  // Kept apart from IS_ROOM_CLOSE, which is already true when a finished course is opened; the
  // ended handlers still get their single run at the first end().
  let endedRun = false;
  /** The verified sender of each entry shown live, by its element id. */
  const liveSenders = new Map<string, string>();

  // --- the page's parts -----------------------------------------------------------------------

  const headerAction = h('div', { class: 'live-header-action' });
  const header = pageHeader(doc, { title: serverText(course.liveTitle), back: () => leave() });
  header.append(headerAction);

  const picture = h('img', { class: 'live-course-picture', attrs: { alt: '', src: DEFAULT_COURSE_PICTURE } });
  const ownPicture = pictureUrl(course.liveImgUrl);
  if (ownPicture !== null) {
    // A detached image does the loading, so the default picture stays in view until the load
    // event, and stays for good if the address fails.
    const loader = doc.createElement('img');
    loader.addEventListener('load', () => {
      picture.src = ownPicture;
    });
    loader.src = ownPicture;
  }
  const roomState = h('span', { id: 'roomState', class: 'live-room-state' });
  // The state label is a child of this line, so replacing the line's whole text would detach the
  // element that setStateLabel writes to.
  const roomInfo = h('p', { id: 'roomInfo', class: 'live-room-info' }, '报名人数:0', roomState);
  const roomHead = h(
    'div',
    { class: 'live-room-head' },
    picture,
    h('div', null, h('p', { class: 'live-room-name', text: serverText(course.createSuName) + '的直播间' }), roomInfo),
  );

  const list = h('ul', { id: 'msg_ul', class: 'live-main-list', attrs: { 'aria-label': '直播消息' } });
  const pullDown = h('div', { id: 'pullDown', class: 'live-main' });
  const strip = barrageStrip(doc);
  const discussion = discussionPanel({
    doc,
    access: ctx,
    liveId,
    strip,
    answerButtons: variant.answerButtons,
    refillsStrip: variant.stripFollowsPanel,
  });
  const video = videoLayer(doc);
  const playback = voicePlayback(rt.audio);
  const bottomBar = h('div', { id: 'bottom_bar', class: 'live-bottom-bar' });
  const stripToggle = h('button', {
    id: 'strip_toggle',
    class: 'live-float-button',
    text: '弹幕',
    attrs: { type: 'button', 'aria-pressed': 'false' },
    on: {
      click() {
        // The pressed look stands for a hidden strip: the first tap hides it and sets aria-pressed
        // to "true". Posts are still added while it is hidden.
        strip.element.hidden = !strip.element.hidden;
        stripToggle.setAttribute('aria-pressed', String(strip.element.hidden));
        stripToggle.classList.toggle('active', strip.element.hidden);
      },
    },
  });
  const discussionOpen = h('button', { id: 'discussion_open', class: 'live-float-button', text: '讨论', attrs: { type: 'button' }, on: { click: () => discussion.open() } });
  const floatButtons = h('div', { class: 'live-float-buttons' }, stripToggle, discussionOpen);

  // --- showing messages -----------------------------------------------------------------------

  const entryDeps = {
    doc,
    ownSuId,
    playback,
    // The array is read at the tap, so a handler registered after an entry was drawn still gets
    // that entry's taps.
    onRevokeTap: (id: string) => revokeTapHandlers.forEach((handler) => handler(id)),
    openVideo: (code: unknown) => video.open(code),
    previewPicture: (tile: Element) => rt.ui.previewTile(tile),
  };

  /**
   * The main-chat entry of a message, or null. A live message (with the chat message that carried
   * it) takes the host's layout only from the host's verified account; a history row by its
   * `fromSuId`, where videos and answers always stand as the host's.
   */
  function display(kind: ShownKind, message: LiveMessage, carrier?: ImMessage): HTMLElement | null {
    const live = carrier !== undefined;
    // Each side checks for an empty id first; without that, two missing ids would match as '' ===
    // '' and a listener's message would get the host's layout.
    const fromHost = live
      ? lecturerImId !== '' && carrier.from === lecturerImId
      : state.CREATE_SUID !== '' && serverText(message.fromSuId) === state.CREATE_SUID;
    let layout: EntryLayout = fromHost ? 'host' : 'listener';
    switch (kind) {
      case 'text':
        // A listener's text with topicType 1 belongs to the strip, not the main list. From the
        // history it is dropped without being added, since the strip gets its stored rows from its
        // own request at the opening. The host's text with the same topicType stays in the main
        // list.
        if (!fromHost && sameCode(message.topicType, 1)) {
          if (live) strip.add(message);
          return null;
        }
        break;
      case 'image':
        if (!fromHost) return null;
        break;
      case 'video':
      case 'answer':
        if (!live) layout = 'host';
        break;
    }
    if (kind === 'answer') discussion.markAnswered(serverText(message.liveDiscussId));
    const entry = mainEntry(entryDeps, message, kind, layout);
    // Only live entries are recorded, under the same element id that a revoke command names. An
    // entry drawn from the history therefore has no known sender here, and only the host's account
    // can revoke it.
    if (live) liveSenders.set(entry.id, carrier.from);
    return entry;
  }

  // Makes the hook for one kind. Data that yields no message and a message that display keeps out
  // of the list both become '', so the chat layer gets a fragment in either case.
  const converter =
    (kind: ShownKind) =>
    (data: string, carrier?: ImMessage): Fragment => {
      const message = toLiveMessage(data);
      return (message && display(kind, message, carrier)) ?? '';
    };

  const HISTORY_KINDS: readonly string[] = ['text', 'image', 'voice', 'video', 'answer'];

  // --- the chat layer -------------------------------------------------------------------------

  const elements = { msg_ul: list, pullDown, roomInfo, roomState, live_time: null as HTMLElement | null };
  const layer = createChatLayer(ctx, {
    state,
    elements,
    hooks: {
      fnConvertCustomTextMsgToHtml: converter('text'),
      fnConvertCustomImageMsgToHtml: converter('image'),
      fnConvertCustomAudioMsgToHtml: converter('voice'),
      fnConvertCustomVideoMsgToHtml: converter('video'),
      fnConvertCustomAnswerMsgToHtml: converter('answer'),
      fnChangeJyState: (s) => switchHandlers.forEach((handler) => handler('mute', s)),
      fnChangeSqState: (s) => switchHandlers.forEach((handler) => handler('wall', s)),
      fnChangeTourisAudio: (s) => switchHandlers.forEach((handler) => handler('sound', s)),
      // `room` is declared further down, so this must stay a deferred call; the chat login that
      // can lead to it starts only after `room` is assigned.
      fnChangeZhiBo: () => room.end(),
      fnCheckCommandSender: checkCommandSender,
    },
  });

  /**
   * Commands act only from the host's verified account (the course's `lecturerImId`); a revoke
   * also from the account that sent that entry live. Without `lecturerImId` nothing acts.
   */
  function checkCommandSender(message: ImMessage, command: LiveMessage): boolean {
    if (lecturerImId === '') return false;
    if (message.from === lecturerImId) return true;
    // From here on the sender isn't the host. A mute from a listener stops at this test; a revoke
    // goes on, and passes only if the id has the revocable form and the map holds this very
    // account for it.
    if (serverText(command.commandType) !== CUSTOM_MSG_CMD.CONTROL_CANCEL) return false;
    const elementId = serverText(command.cancleId);
    return REVOCABLE_ID.test(elementId) && liveSenders.get(elementId) === message.from;
  }

  const history = mainHistory({
    doc,
    access: ctx,
    timers: rt.timers,
    liveId,
    course,
    list,
    scroller: pullDown,
    // Called without a carrier, which is what makes display treat the row as stored. The list test
    // comes before the cast, so a row of another kind gives null and draws nothing.
    entryOf: (row) => (HISTORY_KINDS.includes(serverText(row.msgType)) ? display(row.msgType as ShownKind, row) : null),
    introDrawn(timeLine) {
      elements.live_time = timeLine;
    },
  });
  pullDown.append(history.top, list);
  swipe(pullDown, (direction) => {
    // Tested with <= because an elastic overscroll can report a negative scrollTop at the top of
    // the list.
    if (direction === 'down' && pullDown.scrollTop <= 0) history.swipedDown();
  });

  // --- the handle -----------------------------------------------------------------------------

  const builderContext = signedInSender(kv, rt.clock, layer, () => liveId);

  const focusRuns = new WeakMap<HTMLElement, number>();
  const boundInputs = new WeakSet<HTMLElement>();
  // Scrolls the page to its end 300, 600 and 900 ms after the focus, following a height that is
  // still changing. A new run for the same input cancels the pending timer and starts counting
  // again, and a step that finds the focus elsewhere ends the run without scrolling.
  function runFocusScroll(input: HTMLElement): void {
    const before = focusRuns.get(input);
    if (before !== undefined) rt.timers.clearTimeout(before);
    let steps = 0;
    const step = () => {
      if (doc.activeElement !== input) return void focusRuns.delete(input);
      const page = doc.scrollingElement ?? doc.documentElement;
      page.scrollTop = page.scrollHeight;
      if (++steps < 3) focusRuns.set(input, rt.timers.setTimeout(step, 300));
      else focusRuns.delete(input);
    };
    focusRuns.set(input, rt.timers.setTimeout(step, 300));
  }

  // The handlers run before either window call, so they still find the page open.
  function leave(): void {
    for (const handler of leaveHandlers) handler();
    const self = rt.windows.current().id;
    rt.windows.close(variant.windowId);
    rt.windows.hide(self);
  }

  const room: LiveRoom = {
    ctx,
    variant,
    state,
    layer,
    loginInfo: () => layer.loginInfo(),
    // A refusal also shows the toast, so call this when the user acts, not to poll the state.
    checkOperate() {
      if (!state.IS_ROOM_CLOSE) return true;
      rt.dialogs.toast(ENDED_TEXT);
      return false;
    },
    end() {
      // The flag is set before the handlers run, so checkOperate already refuses inside them, and
      // endedRun stops a handler that calls end() again from looping. A handler registered after
      // this run is not called.
      state.IS_ROOM_CLOSE = true;
      if (endedRun) return;
      endedRun = true;
      for (const handler of endedHandlers) handler();
    },
    onEnded: (handler) => void endedHandlers.push(handler),
    setStateLabel(text) {
      roomState.textContent = text;
    },
    hostBuilders: () => hostMessageBuilders(builderContext()),
    listenerBuilders: () => listenerMessageBuilders(builderContext()),
    post(message, stored) {
      // Before the sign-in has settled the message is neither stored nor sent and `stored` is not
      // called, so a caller must not clear its input before that callback.
      if (!layer.signInSettled()) return rt.dialogs.toast(CONNECTING_TEXT);
      fnUploadMsgInfo({ dialogs: rt.dialogs, store: storeThroughService(ctx), send: layer.sendCustomMsg }, message, stored);
    },
    // Unlike post, this goes straight to the chat layer, with no sign-in check and no storing
    // here.
    command(message) {
      layer.sendCustomMsg(customElement(message));
    },
    revoke(id, done) {
      revokeMessage(
        {
          access: ctx,
          waiting: rt.dialogs,
          revokeCommand: (elementId) => (variant.isTouris ? room.listenerBuilders() : room.hostBuilders()).revoke(elementId),
          send: (element) => layer.sendCustomMsg(element),
          removeShown: (elementId) => {
            // Ids are compared as plain text, so no character in them needs escaping as it would
            // in a selector. The NodeList is static, so removing an element while looping skips
            // none.
            for (const el of list.querySelectorAll('[id]')) if (el.id === elementId) el.remove();
          },
        },
        id,
        done,
      );
    },
    bottomBar,
    headerAction,
    placeStrip() {
      // The bar is measured after 350 ms, not at the call. A bar 60 px high puts the strip at
      // 110px and the buttons at 70px from the bottom; call this again whenever the bar's height
      // changes.
      rt.timers.setTimeout(() => {
        const bar = bottomBar.offsetHeight;
        strip.element.style.bottom = `${bar + 50}px`;
        floatButtons.style.bottom = `${bar + 10}px`;
      }, 350);
    },
    focusScroll(input) {
      // The set keeps repeated calls from adding a second focus listener. An input that already
      // has the focus fires no new event, so the last line starts the run directly.
      if (!boundInputs.has(input)) {
        boundInputs.add(input);
        input.addEventListener('focus', () => runFocusScroll(input));
      }
      if (doc.activeElement === input) runFocusScroll(input);
    },
    scrollToBottom() {
      pullDown.scrollTop = pullDown.scrollHeight;
    },
    discussion: {
      footer: discussion.footer,
      isOpen: discussion.isOpen,
      close: discussion.close,
      reload: discussion.reload,
      onAnswer: discussion.onAnswer,
      onClose: discussion.onClose,
    },
    fitStrip() {
      // Allows 45 px a row: three posts give 135px, a full strip of five 225px and an empty one
      // 0px. Nothing here repeats it when a post is added, so the caller has to.
      strip.element.style.height = `${45 * strip.size()}px`;
    },
    onRevokeTap: (handler) => void revokeTapHandlers.push(handler),
    onLeave: (handler) => void leaveHandlers.push(handler),
    onSwitch: (handler) => void switchHandlers.push(handler),
    // Adds to the handlers already registered and replaces none, so a second call would make both
    // sets of hooks run.
    setCommandHooks(hooks) {
      // the end reaches the hooks through the room's own end (onEnded), so it runs once whichever path comes first
      switchHandlers.push((command, msgSwitch) => {
        if (command === 'mute') hooks.fnChangeJyState(msgSwitch);
        else if (command === 'wall') hooks.fnChangeSqState(msgSwitch);
        else hooks.fnChangeTourisAudio(msgSwitch);
      });
      endedHandlers.push(() => hooks.fnChangeZhiBo(true));
    },
  };

  // --- opening --------------------------------------------------------------------------------

  // 1. Leaving, by the back key or the header's arrow.
  rt.windows.setBackAction(leave);

  doc.body.classList.add('live-room-page');
  doc.body.append(header, roomHead, pullDown, strip.element, floatButtons, discussion.element, bottomBar, video.element);

  // 2. The main chat fills the window but for the header and the bar, again on every resize.
  const layout = () => {
    // A window 640 px high leaves 468 px for the chat. Below 172 px the result is held at 0,
    // because CSS ignores a negative height and the old one would remain.
    pullDown.style.height = `${Math.max(0, win.innerHeight - CHROME_PX)}px`;
  };
  layout();
  win.addEventListener('resize', layout);

  // 3. The course's start and state (the room line and title are drawn above).
  layer.fnGetStartInfo(course.liveStartDate);
  if (isFinished(course.isFinish)) state.IS_ROOM_CLOSE = true;

  // 5. The chat room.
  layer.fnInitWebIm();
  layer.fnImLogin();

  // 6. The greeting, then the history: a failed greeting still lets the history load.
  callService(ctx, ctx.service_config.SELECTAPPLIVESETBYPLATID, {
    in: { platId: kv.getItem('platId') },
    success: ({ record }) => history.start(record),
    refused: () => history.start(null),
    failed(text) {
      rt.dialogs.toast(text);
      history.start(null);
    },
  });

  // 7. The strip's rows, without waiting for the history.
  if (variant.stripWaits) rt.dialogs.showWaiting();
  callService(ctx, ctx.service_config.SELECTALLLIVEDETAIL, {
    in: historyQuery.newestDiscussion(liveId) as unknown as JsonRecord,
    // Tests the same flag as the showing above, so the waiting display is closed only where this
    // page opened it.
    settled: () => {
      if (variant.stripWaits) rt.dialogs.closeWaiting();
    },
    success: ({ rows }) => strip.fill(rows as unknown as LiveMessage[]),
  });

  // 8. The iOS recording hooks are the recording panel's: it registers them when installed.
  return room;
}

/**
 * Never lets a bad record stop the page: a value that isn't a string, text that fails to parse and
 * JSON that isn't a record all give {}, and the page opens with its course fields missing.
 */
function parseCourse(json: unknown): JsonRecord {
  if (typeof json !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(json);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}
