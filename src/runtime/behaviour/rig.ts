/**
 * The behaviour suite runs every rule of the runtime, written once, against both devices: the
 * device host (in jsdom, its pages booted by hand as its own tests do) and the test device. A rig
 * is one device seen the same way from both sides: pages run the scripts the rule gives them, and
 * the rule acts as the user (the back key, the dialogs, push messages) and observes what the
 * device shows.
 */
import type { ImHandlers, Json, PushMessage, Runtime, WindowId } from '../api';
import type { MemoryChatService } from '../host/chat_fixture';
import type { Device } from '../host/device';
import type { TestDevice } from '../testing';

/** A window whose page has run, as a rule reaches it. */
export interface RigPage {
  readonly id: WindowId;
  readonly rt: Runtime;
  readonly window: Window;
  readonly document: Document;
  /** The extras the page was started with. */
  readonly extras: Json;
}

/** What a fixture page does when it runs in a window. */
export type PageScript = (page: RigPage) => void;

/** The fixture pages every rig knows; any other address names no page. */
export const SHELL = '/pages/main';
export const PAGE_A = '/pages/a/a';
export const PAGE_B = '/pages/a/b';
export const PAGE_C = '/pages/c/c';
export const FIXTURE_ADDRESSES: readonly string[] = [SHELL, PAGE_A, PAGE_B, PAGE_C];

/** A native dialog on top, as the user sees it. */
export interface ShownDialog {
  readonly kind: 'alert' | 'confirm' | 'prompt' | 'actionSheet';
  readonly message: string;
  readonly title: string | null;
  /** The buttons in order (an action sheet's without its cancel button). */
  readonly buttons: readonly string[];
}

/** One bridge message a page sent to the app's native side. */
export interface SentNativeCall {
  readonly plugin: string;
  readonly action: string;
  readonly args: Json[];
}

export interface RigOptions {
  os?: 'Android' | 'iOS';
  pluginsPresent?: boolean;
}

/** The device behind a rig, for the rules of a kind that drive it their own way. */
export type RigDevice = { readonly kind: 'host'; readonly host: Device; readonly chat: MemoryChatService } | { readonly kind: 'test'; readonly device: TestDevice };

export interface Rig {
  readonly name: 'host' | 'test device';
  readonly device: RigDevice;
  /** Sets what the page at `address` does each time a window runs it. */
  script(address: string, main: PageScript): void;
  /** Launches the app and lets it start; answers the shell's page. */
  launch(): Promise<RigPage>;
  /** Lets every task due now run, pages that are loading included. */
  settle(): Promise<void>;
  /** Lets `ms` of the device's time pass, running what falls due. */
  wait(ms: number): Promise<void>;
  /** The page of the newest window of that id; it must have run. */
  page(id: WindowId): RigPage;
  /** Whether the app runs (false once it quit). */
  running(): boolean;

  // the user
  /** The hardware back key, then settles. */
  back(): Promise<void>;
  /** The dialog on top, or null. */
  dialog(): ShownDialog | null;
  /** Taps button `index` of the alert, confirmation or prompt on top (typing `text` into a prompt first). */
  answer(index: number, text?: string): Promise<void>;
  /** Taps a button of the action sheet on top, or its cancel button (null). */
  choose(index: number | null): Promise<void>;
  /** Every toast shown so far, oldest first. */
  toasts(): string[];
  /** The waiting indicator's title ("" without one), or null when none shows. */
  waiting(): string | null;
  /** A push message from the push service, then settles. */
  push(kind: 'click' | 'receive', message: PushMessage): Promise<void>;
  /** Whether the window's cover keeps its taps off. */
  covered(id: WindowId): boolean;

  // the world around the phone
  /** Answers every request to the service named by the address's last segment with `body`. */
  answerService(service: string, body: Json): void;
  /** Every request to that service fails as if the network were down. */
  failService(service: string): void;
  /** Every bridge message the pages sent, oldest first. */
  nativeCalls(): SentNativeCall[];
  /** Ends the rig (closes every window). */
  dispose(): void;
}

export type RigFactory = (options?: RigOptions) => Promise<Rig>;

/** The address of a service on the rigs' back-end. */
export const serviceUrl = (name: string): string => `http://backend.test/svc/${name}`;

/** Chat handlers that write down what they hear, in order, as [handler, what]. */
export function recordingImHandlers(): { heard: Json[]; handlers: ImHandlers } {
  const heard: Json[] = [];
  const handlers: ImHandlers = {
    onBigGroupMsgNotify: (batch) => heard.push(['group', batch as unknown as Json]),
    onMsgNotify: (batch) => heard.push(['c2c', batch as unknown as Json]),
    onGroupSystemNotice: (n) => heard.push(['notice', n as unknown as Json]),
    onGroupInfoChange: (n) => heard.push(['info', n as unknown as Json]),
    onConnection: (status) => heard.push(['connection', status]),
  };
  return { heard, handlers };
}
