import type { LiveMessage, PhonePageRequest } from '../../common/protocol';
import type { Dialogs, JsonRecord } from '../../runtime/api';
import { callService, toastMsg, type ServiceAccess } from '../../common/service_call';
import { customElement, messageElementId, type CustomElement } from './live_message';

/** The outcome handlers of one store or revoke call on the back-end. */
export interface StoreOutcome {
  stored(): void;
  refused(reply: JsonRecord): void;
  failed(text: string): void;
}

/** Stores a message with "saveLiveDetail". */
export function storeThroughService(access: ServiceAccess): (message: LiveMessage, outcome: StoreOutcome) => void {
  return (message, outcome) =>
    callService(access, 'saveLiveDetail', { in: message as unknown as JsonRecord, success: outcome.stored, refused: outcome.refused, failed: outcome.failed });
}

export interface UploadDeps {
  dialogs: Pick<Dialogs, 'toast' | 'showWaiting' | 'closeWaiting'>;
  store(message: LiveMessage, outcome: StoreOutcome): void;
  /** Hands the element to the chat room. */
  send(element: CustomElement): void;
}

/**
 * Sends a message of a stored kind: it reaches the chat room only once the back-end has stored
 * it, so the room never shows what later histories would lack. `sent` runs after the hand-over.
 */
export function fnUploadMsgInfo(deps: UploadDeps, message: LiveMessage, sent?: () => void): void {
  const element = customElement(message);
  deps.dialogs.showWaiting();
  deps.store(message, {
    stored() {
      deps.dialogs.closeWaiting();
      deps.send(element);
      sent?.();
    },
    refused(reply) {
      deps.dialogs.closeWaiting();
      toastMsg(deps.dialogs, reply);
    },
    failed(text) {
      deps.dialogs.closeWaiting();
      deps.dialogs.toast(text);
    },
  });
}

export const REVOKED_TEXT = '消息已撤销';

export interface RevokeDeps {
  access: ServiceAccess;
  /** The waiting indicator the call runs under, when the page shows one. */
  waiting?: Pick<Dialogs, 'showWaiting' | 'closeWaiting'>;
  /** The revoke command for an element id (the page's own builder). */
  revokeCommand(elementId: string): LiveMessage;
  send(element: CustomElement): void;
  /** Takes the message off this page's screen. */
  removeShown(elementId: string): void;
}

/**
 * Revokes a stored message (`id` bare), then tells the room which element to take away; `done`
 * after a revoke that succeeded.
 */
export function revokeMessage(deps: RevokeDeps, id: string, done?: () => void): void {
  deps.waiting?.showWaiting();
  callService(deps.access, 'deleteLiveDetail', {
    in: { id },
    settled: () => deps.waiting?.closeWaiting(),
    success() {
      const elementId = messageElementId(id);
      deps.access.rt.dialogs.toast(REVOKED_TEXT);
      deps.removeShown(elementId);
      deps.send(customElement(deps.revokeCommand(elementId)));
      done?.();
    },
  });
}

const page = (pageNum: number): PhonePageRequest => ({ pageNum, pageSize: 10 });

/** The `in` forms of "selectAllLiveDetail"; `liveId` is the course's `chatRoomId`. */
export const historyQuery = Object.freeze({
  mainChat: (liveId: string, pageNum: number) => ({ phonePage: page(pageNum), liveId, topicType: 0 }),
  /** `questionsOnly`: only posts marked as questions. */
  discussion: (liveId: string, pageNum: number, questionsOnly: boolean) => ({
    phonePage: page(pageNum),
    liveId,
    topicType: 1,
    isQuestion: questionsOnly ? 1 : 0,
  }),
  /** The newest discussion posts, for the scrolling strip. */
  newestDiscussion: (liveId: string) => ({ phonePage: page(1), liveId, topicType: 1 }),
});
