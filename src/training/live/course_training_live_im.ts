import type { ImElem, ImGroupNotice, ImHandlers, ImLoginInfo, ImMessage, JsonRecord } from '../../runtime/api';
import type { AppPageContext } from '../../common/page';
import type { LiveMessage } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { callService, toastMsg } from '../../common/service_call';
import { serverText } from '../../common/text';
import { c2cText, CHAT_TEXTS, COMMAND_TOASTS, groupNoticeText } from './chat_texts';
import { COUNTDOWN_ENDED, COUNTDOWN_PREFIX, COUNTDOWN_STEP_MS, countdownText, ROOM_STATE } from './live_countdown';
import { CUSTOM_MSG_CMD, CUSTOM_MSG_SUB_TYPE, CUSTOM_MSG_SWITCH, readCustomElement, switchIsOn, type CustomElement, type MsgSwitch } from './live_message';

/** The element id of a shown message that a revoke may name. */
export const REVOCABLE_ID = /^msg_[0-9a-f]{32}$/;

/** The page state a live page shares with its chat layer; the layer reads it afresh each time and writes `IS_ROOM_CLOSE`. */
export interface LivePageState {
  /** The course record. */
  LIVE_INFO_OBJ: JsonRecord | null;
  /** True on the listener page. */
  IS_TOURIS: boolean;
  /** The class has ended: the countdown stops and the page refuses every change of the room. */
  IS_ROOM_CLOSE: boolean;
}

/** What a converter hands back: a node to append, a text to append as text, or '' for nothing. */
export type Fragment = Node | string;

/**
 * The live page's part of the chat room: its converters and command hooks. Each converter gets the
 * element's data (the message as JSON text) and the chat message that carried it, whose `from`
 * is the sender's account as the chat service verified it.
 */
export interface LivePageHooks {
  fnConvertCustomTextMsgToHtml(data: string, carrier?: ImMessage): Fragment;
  fnConvertCustomImageMsgToHtml(data: string, carrier?: ImMessage): Fragment;
  fnConvertCustomAudioMsgToHtml(data: string, carrier?: ImMessage): Fragment;
  fnConvertCustomVideoMsgToHtml(data: string, carrier?: ImMessage): Fragment;
  fnConvertCustomAnswerMsgToHtml(data: string, carrier?: ImMessage): Fragment;
  /** The mute, wall and voice commands (listener page only). */
  fnChangeJyState?(msgSwitch: MsgSwitch): void;
  fnChangeSqState?(msgSwitch: MsgSwitch): void;
  fnChangeTourisAudio?(msgSwitch: MsgSwitch): void;
  /** The class was ended by the close command; `IS_ROOM_CLOSE` is set already. */
  fnChangeZhiBo(closed: boolean): void;
  /**
   * Whether a command may act, given the message that carried it (its `from` is the account the
   * chat service verified). Without this check every command is dropped.
   */
  fnCheckCommandSender?(message: ImMessage, command: LiveMessage): boolean;
}

/**
 * The page's elements the layer writes, read afresh at each use (the countdown text may come
 * later, with the course introduction).
 */
export interface LiveRoomElements {
  /** The main message list `msg_ul` and its scrolling container `pullDown`. */
  msg_ul: HTMLElement | null;
  pullDown: HTMLElement | null;
  /** The room line `roomInfo`, which holds the state text `roomState`. */
  roomInfo: HTMLElement | null;
  roomState: HTMLElement | null;
  /** The countdown text. */
  live_time: HTMLElement | null;
}

export interface ChatLayer {
  /** The start check and the countdown of a course starting at `liveStartDate` (local "yyyy-MM-dd HH:mm:ss"). */
  fnGetStartInfo(liveStartDate: unknown): void;
  /** Takes the room's group from the course record's `chatRoomId`. */
  fnInitWebIm(): void;
  /** Asks for the chat credentials, signs in and joins the room; a failure leaves the page without a chat connection. */
  fnImLogin(): void;
  /** Sends one custom element to the room; the sender sees it when the room delivers it back. */
  sendCustomMsg(element: CustomElement): void;
  /** The chat login record once the credentials have arrived. */
  loginInfo(): Readonly<ImLoginInfo> | null;
  /** False while the sign-in is under way (from `fnImLogin` until the room is joined or a step failed). */
  signInSettled(): boolean;
}

type LayerContext = Pick<AppPageContext, 'rt' | 'tools' | 'service_config' | 'document'>;

/** What the page hands the layer: its state, its elements and its hooks. */
export interface LivePage {
  state: LivePageState;
  elements: LiveRoomElements;
  hooks: LivePageHooks;
}

/** The chat layer of a live page: credentials, sign-in, the room's messages, sending, notices and the start countdown. */
export function createChatLayer(ctx: LayerContext, page: LivePage): ChatLayer {
  const { rt, document } = ctx;
  const { state, elements: els, hooks } = page;
  let groupId = '';
  let loginInfo: ImLoginInfo | null = null;
  let conversation: { groupId: string } | null = null;
  let signInSettled = true;

  // --- room state and countdown ---------------------------------------------------------------

  const setRoomState = (text: string) => {
    if (els.roomState) els.roomState.textContent = text;
  };
  const setLiveTime = (text: string) => {
    if (els.live_time) els.live_time.textContent = text;
  };
  const hideLiveTime = () => {
    if (els.live_time) els.live_time.hidden = true;
  };

  function countdownStep(remaining: number): void {
    if (state.IS_ROOM_CLOSE) {
      setRoomState(ROOM_STATE.ENDED);
      setLiveTime(COUNTDOWN_ENDED);
      return;
    }
    rt.timers.setTimeout(() => {
      const left = remaining - COUNTDOWN_STEP_MS;
      if (left > 0) {
        setLiveTime(COUNTDOWN_PREFIX + countdownText(left));
        setRoomState(ROOM_STATE.WAITING);
        countdownStep(left);
      } else {
        hideLiveTime();
        setRoomState(ROOM_STATE.LIVE);
      }
    }, COUNTDOWN_STEP_MS);
  }

  function fnGetStartInfo(liveStartDate: unknown): void {
    const start = ctx.tools.fnFormatStrToDate(serverText(liveStartDate)).getTime();
    const now = rt.clock.now();
    if (start > now) return countdownStep(start - now);
    hideLiveTime();
    if (sameCode(state.LIVE_INFO_OBJ?.isFinish, 0)) setRoomState(ROOM_STATE.LIVE);
    else {
      state.IS_ROOM_CLOSE = true;
      setRoomState(ROOM_STATE.ENDED);
    }
  }

  // --- receiving ------------------------------------------------------------------------------

  const CONVERTERS: Readonly<Record<string, (data: string, m: ImMessage) => Fragment>> = {
    [CUSTOM_MSG_SUB_TYPE.TEXT]: (d, m) => hooks.fnConvertCustomTextMsgToHtml(d, m),
    [CUSTOM_MSG_SUB_TYPE.IMAGE]: (d, m) => hooks.fnConvertCustomImageMsgToHtml(d, m),
    [CUSTOM_MSG_SUB_TYPE.SOUND]: (d, m) => hooks.fnConvertCustomAudioMsgToHtml(d, m),
    [CUSTOM_MSG_SUB_TYPE.VIDEO]: (d, m) => hooks.fnConvertCustomVideoMsgToHtml(d, m),
    [CUSTOM_MSG_SUB_TYPE.ANSWER]: (d, m) => hooks.fnConvertCustomAnswerMsgToHtml(d, m),
  };

  const LISTENER_COMMANDS: Readonly<Record<string, { toasts: { off: string; on: string }; hook: keyof LivePageHooks }>> = {
    [CUSTOM_MSG_CMD.CONTROL_SEND]: { toasts: COMMAND_TOASTS.mute, hook: 'fnChangeJyState' },
    [CUSTOM_MSG_CMD.CONTROL_WALL]: { toasts: COMMAND_TOASTS.wall, hook: 'fnChangeSqState' },
    [CUSTOM_MSG_CMD.CONTROL_SOUND]: { toasts: COMMAND_TOASTS.sound, hook: 'fnChangeTourisAudio' },
  };

  function runCommand(command: LiveMessage): void {
    const type = serverText(command.commandType);
    const listener = LISTENER_COMMANDS[type];
    if (listener) {
      // On the host page these are its own echoes.
      if (!state.IS_TOURIS) return;
      const on = switchIsOn(command.msgSwitch);
      rt.dialogs.toast(on ? listener.toasts.on : listener.toasts.off);
      const hook = hooks[listener.hook] as ((s: MsgSwitch) => void) | undefined;
      hook?.call(hooks, on ? CUSTOM_MSG_SWITCH.ON : CUSTOM_MSG_SWITCH.OFF);
    } else if (type === CUSTOM_MSG_CMD.CONTROL_CLOSE) {
      rt.dialogs.toast(CHAT_TEXTS.courseEnded);
      state.IS_ROOM_CLOSE = true;
      hooks.fnChangeZhiBo(true);
    } else if (type === CUSTOM_MSG_CMD.CONTROL_CANCEL) {
      removeShown(serverText(command.cancleId));
    }
  }

  /**
   * Takes away the main list's entry of that element id. Only a message's element id is taken
   * ("msg_" and the 32 digits of a message id), and only inside the list: never a page element.
   */
  function removeShown(elementId: string): void {
    if (!REVOCABLE_ID.test(elementId)) return;
    for (const el of els.msg_ul?.querySelectorAll('[id]') ?? []) if (el.id === elementId) el.remove();
  }

  function convertCustomMsgToHtml(message: ImMessage, elem: Extract<ImElem, { type: 'custom' }>): Fragment {
    const read = readCustomElement(elem);
    if (read.kind === 'unknown') return read.text;
    if (read.kind === 'unreadable') return '';
    if (read.subType === CUSTOM_MSG_SUB_TYPE.CMD) {
      if (hooks.fnCheckCommandSender?.(message, read.message)) runCommand(read.message);
      return '';
    }
    return CONVERTERS[read.subType](elem.data, message);
  }

  /** A message's elements converted in order; empty texts left out. */
  function convertMsgtoHtml(message: ImMessage): Fragment[] {
    const parts: Fragment[] = [];
    for (const elem of message.elems) {
      if (elem.type !== 'custom') continue;
      const part = convertCustomMsgToHtml(message, elem);
      if (part !== '') parts.push(part);
    }
    return parts;
  }

  /** Texts go in as text; a text of the list stands in a list item of its own. */
  function appendToList(parts: Fragment[]): void {
    const list = els.msg_ul;
    if (!list) return;
    for (const part of parts) {
      if (typeof part !== 'string') list.append(part);
      else {
        const item = document.createElement('li');
        item.textContent = part;
        list.append(item);
      }
    }
    rt.timers.setTimeout(() => {
      const box = els.pullDown;
      if (box) box.scrollTop = box.scrollHeight;
    }, 500);
  }

  function rewriteRoomLine(): void {
    const line = els.roomInfo;
    if (!line) return;
    line.replaceChildren(document.createTextNode(CHAT_TEXTS.roomLine + serverText(state.LIVE_INFO_OBJ?.entryNum)));
    if (els.roomState) line.append(els.roomState);
  }

  function showMsg(message: ImMessage): void {
    if (message.subType === 2) return rewriteRoomLine();
    if (message.subType !== 0) return;
    const parts = convertMsgtoHtml(message);
    if (parts.length > 0) appendToList(parts);
  }

  const textOf = (parts: Fragment[]) => parts.map((p) => (typeof p === 'string' ? p : (p.textContent ?? ''))).join('');

  const handlers: ImHandlers = {
    onBigGroupMsgNotify(batch) {
      for (let i = batch.length - 1; i >= 0; i--) {
        rt.log.debug(CHAT_TEXTS.receivedLog + JSON.stringify(batch[i]));
        showMsg(batch[i]);
      }
    },
    onMsgNotify(batch) {
      for (const message of batch) {
        if (message.session !== 'C2C' || message.subType !== 0) continue;
        const content = textOf(convertMsgtoHtml(message));
        rt.im.reportC2CRead(message.from, message.time);
        rt.dialogs.alert(c2cText(message.from, message.fromNick, content));
      }
    },
    onGroupSystemNotice(notice: ImGroupNotice) {
      // Only the dissolved, reclaimed and custom notices are shown.
      const text = groupNoticeText(notice, (s) => rt.im.formatTime(s));
      if (text === null) return;
      rt.log.debug('group system notice', JSON.stringify(notice));
      rt.dialogs.alert(text);
    },
    onGroupInfoChange(change) {
      rt.log.debug('group profile changed', change.groupId, ...(change.newName === undefined ? [] : ['new name', change.newName]));
    },
    onConnection(status) {
      if (status === 'on') rt.log.debug('chat connection on');
      else rt.log.debug(status === 'off' ? CHAT_TEXTS.connectionOff : CHAT_TEXTS.connectionUnknown + status);
    },
  };

  // --- sign-in --------------------------------------------------------------------------------

  function joinGroup(): void {
    rt.im.joinBigGroup(
      groupId,
      (status) => {
        signInSettled = true;
        if (status !== 'JoinedSuccess') rt.dialogs.alert(CHAT_TEXTS.joinFailed);
      },
      (e) => {
        signInSettled = true;
        rt.dialogs.alert(e.text);
      },
    );
  }

  function signIn(info: ImLoginInfo): void {
    rt.dialogs.showWaiting();
    rt.im.login(
      info,
      handlers,
      { formalEnv: true, log: true },
      () => {
        joinGroup();
        rt.dialogs.closeWaiting();
      },
      (e) => {
        signInSettled = true;
        rt.dialogs.alert(e.text);
        rt.dialogs.closeWaiting();
      },
    );
  }

  function fnImLogin(): void {
    const kv = rt.kv;
    const phone = kv.getItem('suPhone') ?? '';
    rt.dialogs.showWaiting();
    signInSettled = false;
    callService(ctx, ctx.service_config.WEBIMLOGIN, {
      in: phone,
      settled: () => rt.dialogs.closeWaiting(),
      refused(reply) {
        signInSettled = true;
        toastMsg(rt.dialogs, reply);
      },
      failed(text) {
        signInSettled = true;
        rt.dialogs.toast(text);
      },
      success({ record }) {
        const obj = record ?? {};
        const appId = serverText(obj.sdkAppId);
        loginInfo = {
          sdkAppID: appId,
          appIDAt3rd: appId,
          accountType: serverText(obj.accountType),
          identifier: phone,
          identifierNick: kv.getItem('agentName') ?? '',
          userSig: serverText(obj.userSig),
          headurl: kv.getItem('headImgUrl') ?? '',
        };
        signIn(loginInfo);
      },
    });
  }

  // --- sending --------------------------------------------------------------------------------

  function sendCustomMsg(element: CustomElement): void {
    conversation ??= { groupId };
    const meta = {
      random: Math.round(Math.random() * 2 ** 32),
      time: Math.floor(rt.clock.now() / 1000),
      nick: loginInfo?.identifierNick ?? rt.kv.getItem('agentName') ?? '',
    };
    rt.im.sendGroupCustom(
      conversation.groupId,
      { data: element.data, desc: element.desc, ext: element.ext },
      meta,
      () => rt.log.debug('message sent', meta.random),
      (e) => {
        rt.log.debug('message not sent', e.text);
        rt.dialogs.alert(CHAT_TEXTS.sendFailed + e.text);
      },
    );
  }

  return {
    fnGetStartInfo,
    fnInitWebIm() {
      groupId = serverText(state.LIVE_INFO_OBJ?.chatRoomId);
    },
    fnImLogin,
    sendCustomMsg,
    loginInfo: () => loginInfo,
    signInSettled: () => signInSettled,
  };
}
