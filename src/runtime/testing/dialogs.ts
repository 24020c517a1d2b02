import type { Dialogs, WindowId } from '../api';
import { toastShowMs } from '../devices/toast_time';
import type { Scheduler } from './scheduler';

export type DialogKind = 'alert' | 'confirm' | 'prompt' | 'actionSheet';

/** A native dialog as the user sees it, and what became of it. */
export interface DialogRecord {
  readonly kind: DialogKind;
  readonly message: string;
  readonly title: string | null;
  /** The buttons in order; for an action sheet without its cancel button. */
  readonly buttons: readonly string[];
  /** The cancel button of an action sheet. */
  readonly cancel: string | null;
  readonly placeholder: string | null;
  readonly windowId: WindowId;
  state: 'pending' | 'answered' | 'dismissed' | 'dropped';
  /** The button index answered (-1 dismissed; null an action sheet's cancel or dismissal). */
  answer?: number | null;
  /** The text typed into a prompt. */
  text?: string;
}

export interface ToastRecord {
  readonly text: string;
  readonly windowId: WindowId;
  readonly duration: 'short' | 'long';
  /** How long the phone shows it: as asked, or as long as the text takes to read. */
  readonly shownMs: number;
}

export interface WaitingRecord {
  readonly title: string;
  readonly windowId: WindowId;
}

interface PendingDialog {
  readonly record: DialogRecord;
  readonly owner: number;
  /** Runs the page's callback for an answer (index, text). */
  readonly respond: (index: number | null, text: string) => void;
}

/** The buttons of a confirmation or prompt; without any, the system's own pair. */
function buttonsOf(opts: { buttons?: string[] }): string[] {
  return Array.isArray(opts.buttons) && opts.buttons.length > 0 ? [...opts.buttons] : ['确定', '取消'];
}

/** Who put the waiting indicator up: a page, or the window manager while a window loads. */
type WaitingSource = { page: true } | { loading: number };

/**
 * The app-wide native dialog layer: toasts, the modal dialogs (the newest is on top and is the one
 * answered), and the one waiting indicator. Answers reach the asking window later, as tasks.
 */
export class DialogLayer {
  readonly toasts: ToastRecord[] = [];
  readonly history: DialogRecord[] = [];
  readonly waitingHistory: WaitingRecord[] = [];
  private readonly pending: PendingDialog[] = [];
  private waitingNow: (WaitingRecord & { source: WaitingSource }) | null = null;

  constructor(private readonly scheduler: Scheduler) {}

  /** The dialogs of one window. */
  forWindow(owner: number, windowId: WindowId, isOpen: () => boolean): Dialogs {
    const ask = (
      fields: Omit<DialogRecord, 'state' | 'windowId' | 'cancel' | 'placeholder'> &
        Partial<Pick<DialogRecord, 'cancel' | 'placeholder'>>,
      respond: PendingDialog['respond'],
    ) => {
      const record: DialogRecord = { cancel: null, placeholder: null, ...fields, windowId, state: 'pending' };
      this.history.push(record);
      // A window that has closed can never hear the answer.
      if (isOpen()) this.pending.push({ record, owner, respond });
      else record.state = 'dropped';
    };
    return {
      toast: (message, opts) => {
        const text = String(message);
        const duration = opts?.duration ?? 'short';
        this.toasts.push({ text, windowId, duration, shownMs: toastShowMs(text, duration) });
      },
      alert: (message, opts, closed) =>
        ask({ kind: 'alert', message: String(message), title: opts?.title ?? null, buttons: [opts?.button || '确定'] }, () =>
          closed?.(),
        ),
      confirm: (message, opts, answered) =>
        ask({ kind: 'confirm', message: String(message), title: opts.title ?? null, buttons: buttonsOf(opts) }, (index) =>
          answered(index ?? -1),
        ),
      prompt: (message, opts, answered) =>
        ask(
          {
            kind: 'prompt',
            message: String(message),
            title: opts.title ?? null,
            buttons: buttonsOf(opts),
            placeholder: opts.placeholder ?? null,
          },
          (index, text) => answered(index ?? -1, text),
        ),
      actionSheet: (opts, chosen) =>
        ask(
          { kind: 'actionSheet', message: '', title: opts.title ?? null, buttons: [...opts.buttons], cancel: opts.cancel },
          (index) => chosen(index),
        ),
      showWaiting: (title) => this.showWaiting(title ?? '', windowId, { page: true }),
      closeWaiting: () => {
        this.waitingNow = null;
      },
    };
  }

  /** The indicator the window manager shows while a window loads. */
  showLoading(owner: number, windowId: WindowId, title: string): void {
    this.showWaiting(title, windowId, { loading: owner });
  }

  /** Closes the loading indicator of that window, unless a page has taken the indicator over. */
  endLoading(owner: number): void {
    const source = this.waitingNow?.source;
    if (source && 'loading' in source && source.loading === owner) this.waitingNow = null;
  }

  /** The indicator now shown, or null. */
  waiting(): WaitingRecord | null {
    return this.waitingNow && { title: this.waitingNow.title, windowId: this.waitingNow.windowId };
  }

  /** The top-most pending dialog, or null. */
  current(): DialogRecord | null {
    return this.pending.at(-1)?.record ?? null;
  }

  /** Every pending dialog, bottom to top. */
  pendingDialogs(): DialogRecord[] {
    return this.pending.map((p) => p.record);
  }

  /** Taps a button of the pending confirmation or prompt (a prompt answers with empty text). */
  answer(index: number): void {
    const top = this.top(['confirm', 'prompt'], 'answer');
    this.settle(top, 'answered', this.checkIndex(top, index), '');
  }

  /** Types `text` into the pending prompt and taps its button `index`. */
  answerPrompt(index: number, text: string): void {
    const top = this.top(['prompt'], 'answerPrompt');
    this.settle(top, 'answered', this.checkIndex(top, index), text);
  }

  /** Closes the pending alert with its button. */
  closeAlert(): void {
    this.settle(this.top(['alert'], 'closeAlert'), 'answered', 0, '');
  }

  /** Chooses a button of the pending action sheet, or its cancel (null). */
  choose(index: number | null): void {
    const top = this.top(['actionSheet'], 'choose');
    this.settle(top, 'answered', index === null ? null : this.checkIndex(top, index), '');
  }

  /** What the back key does to the top-most dialog; false when none is open. */
  dismissTop(): boolean {
    const top = this.pending.at(-1);
    if (!top) return false;
    this.settle(top, 'dismissed', top.record.kind === 'actionSheet' ? null : -1, '');
    return true;
  }

  /** The app quit: every dialog goes unanswered and the waiting indicator closes. */
  clear(): void {
    for (const p of this.pending.splice(0)) p.record.state = 'dropped';
    this.waitingNow = null;
  }

  /** A closed window's dialogs disappear unanswered. */
  dropWindow(owner: number): void {
    for (const p of this.pending.filter((p) => p.owner === owner)) {
      p.record.state = 'dropped';
      this.pending.splice(this.pending.indexOf(p), 1);
    }
    this.endLoading(owner);
  }

  private showWaiting(title: string, windowId: WindowId, source: WaitingSource): void {
    this.waitingNow = { title, windowId, source };
    this.waitingHistory.push({ title, windowId });
  }

  private top(kinds: DialogKind[], action: string): PendingDialog {
    const top = this.pending.at(-1);
    if (!top || !kinds.includes(top.record.kind)) {
      const shown = top ? `a ${top.record.kind} ("${top.record.message}")` : 'no dialog';
      throw new Error(`${action}() needs a pending ${kinds.join(' or ')}, but ${shown} is on top.`);
    }
    return top;
  }

  private checkIndex(p: PendingDialog, index: number): number {
    if (!Number.isInteger(index) || index < 0 || index >= p.record.buttons.length) {
      throw new Error(`The ${p.record.kind} has no button ${index} (buttons: ${p.record.buttons.join(', ')}).`);
    }
    return index;
  }

  private settle(p: PendingDialog, state: 'answered' | 'dismissed', index: number | null, text: string): void {
    this.pending.splice(this.pending.indexOf(p), 1);
    p.record.state = state;
    if (p.record.kind !== 'alert') p.record.answer = index;
    if (p.record.kind === 'prompt') p.record.text = text;
    this.scheduler.schedule(p.owner, 0, () => p.respond(index, text));
  }
}
