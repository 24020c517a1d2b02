/**
 * The live room as its parts see it: the shared room page (header, main chat, history, strip,
 * discussion panel, bottom bar) builds it, and the host's posts and controls, the listener's
 * inputs and the recording panel are installed on it. One room per live-page window.
 *
 * This module holds the handle only; the room page that makes it is room_page.ts.
 */
import type { ImLoginInfo, JsonRecord } from '../../../runtime/api';
import type { AppPageContext } from '../../../common/page';
import type { LiveMessage } from '../../../common/protocol';
import type { ChatLayer, LivePageHooks } from '../course_training_live_im';
import type { hostMessageBuilders, listenerMessageBuilders, MsgSwitch } from '../live_message';

export type HostBuilders = ReturnType<typeof hostMessageBuilders>;
export type ListenerBuilders = ReturnType<typeof listenerMessageBuilders>;

/** The two live pages: one code path, the differences as data. */
export interface LiveRoomVariant {
  /** The window (and page) id. */
  readonly windowId: 'course_training_live' | 'course_training_live_touris';
  /** True on the listener page: the chat layer acts on mute, wall and voice. */
  readonly isTouris: boolean;
  /** Discussion entries carry "上墙" / "已上墙" by the post's `isAnswered` (host); else their place stays empty until an answer to the post shows. */
  readonly answerButtons: boolean;
  /** Showing the discussion list's first page empties and refills the strip from it (host). */
  readonly stripFollowsPanel: boolean;
  /** The strip's rows at opening are asked under the waiting indicator (listener). */
  readonly stripWaits: boolean;
}

/** A mute, wall or voice command of the host. */
export type SwitchCommand = 'mute' | 'wall' | 'sound';

/** The page state the room's parts share (one set per window). */
export interface LiveRoomState {
  /** The course record from the extras `liveObjJson`; the host's switches change it. */
  readonly LIVE_INFO_OBJ: JsonRecord;
  /** The course creator's user id. */
  readonly CREATE_SUID: string;
  readonly IS_TOURIS: boolean;
  /** The ended flag: every change of the room is refused once it is true. */
  IS_ROOM_CLOSE: boolean;
}

/** The listener page's command hooks (mute, wall, listener voice, end), as the chat layer calls them. */
export type ListenerCommandHooks = Required<Pick<LivePageHooks, 'fnChangeJyState' | 'fnChangeSqState' | 'fnChangeTourisAudio' | 'fnChangeZhiBo'>>;

/** A discussion post as the panel lists it (its whole record, for the answer). */
export type DiscussionPost = LiveMessage;

export interface LiveRoom {
  readonly ctx: AppPageContext;
  readonly variant: LiveRoomVariant;
  readonly state: LiveRoomState;
  readonly layer: ChatLayer;
  /** The chat login record once the credentials have arrived (its `headurl` is the sender's head image). */
  loginInfo(): Readonly<ImLoginInfo> | null;

  /** `fnCheckOperate`: false, with the toast "直播已结束", once the room has ended; else true. */
  checkOperate(): boolean;
  /** Sets the ended flag (idempotent) and runs every `onEnded` handler once. */
  end(): void;
  /** Runs when the room ends (the close command's echo, or the host's saved end). */
  onEnded(handler: () => void): void;
  /** The state label behind "报名人数:" ("等待直播", "直播中", "已结束"). */
  setStateLabel(text: string): void;

  /** The builders of this page's sender (the host's or the listener's set), bound to the signed-in user. */
  hostBuilders(): HostBuilders;
  listenerBuilders(): ListenerBuilders;
  /**
   * Stores a message of a stored kind and then hands it to the room (`fnUploadMsgInfo`); `stored`
   * runs once the back-end has accepted it. Before the chat sign-in has finished: the toast
   * "正在连接聊天室，请稍候", nothing stored.
   */
  post(message: LiveMessage, stored?: () => void): void;
  /**
   * Hands the chat layer the listener page's command hooks: from then on the mute, wall and voice
   * commands (and the end) that pass the sender check reach them, after the layer's own toast.
   */
  setCommandHooks(hooks: ListenerCommandHooks): void;
  /** Sends a command to the room (never stored). */
  command(message: LiveMessage): void;
  /**
   * Revokes an own message (`deleteLiveDetail` with the bare id): on success "消息已撤销", the
   * entry removed here, the revoke command sent, then `done`; otherwise the answer's text.
   */
  revoke(id: string, done?: () => void): void;

  /** The bottom bar, into which the page puts its buttons, inputs and the recording panel. */
  readonly bottomBar: HTMLElement;
  /** The title bar's right slot (the host's "more" icon). */
  readonly headerAction: HTMLElement;
  /** Places the strip and its two buttons above the bottom bar, 350 ms from now. */
  placeStrip(): void;
  /** The focus scroll of an input: three steps of 300 ms while it holds the focus. */
  focusScroll(input: HTMLElement): void;
  /** Scrolls the main chat to its bottom. */
  scrollToBottom(): void;

  /** The discussion panel. */
  readonly discussion: {
    /** The panel's footer, where the listener page puts its input. */
    readonly footer: HTMLElement;
    isOpen(): boolean;
    close(): void;
    /** Runs each time the panel closes (its arrow control, or `close()`), after the panel's own reset. */
    onClose(handler: () => void): void;
    /** Sets the page number to 1 and loads the list again. */
    reload(): void;
    /** The host's "上墙" on a listed post (unset: the entries carry no button). */
    onAnswer(handler: (post: DiscussionPost) => void): void;
  };
  /** Sets the strip's height to 45 px per entry it holds. */
  fitStrip(): void;

  /** A tap on "撤销" of an own entry in the main chat (with the message's bare id). */
  onRevokeTap(handler: (id: string) => void): void;
  /** Runs when the page is left (back key or back arrow), before the window closes. */
  onLeave(handler: () => void): void;
  /**
   * The host's mute, wall and voice commands as they reach the listener page (`fnChangeJyState`,
   * `fnChangeSqState`, `fnChangeTourisAudio`), after the chat layer's toast.
   */
  onSwitch(handler: (command: SwitchCommand, msgSwitch: MsgSwitch) => void): void;
}
