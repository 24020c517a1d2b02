import { toastShowMs } from '../devices/toast_time';
import { el } from './dom';

/** The window that asked for a dialog: its answer runs there, later. */
export interface DialogOwner {
  later(fn: () => void): void;
}

interface OpenDialog {
  owner: DialogOwner | null;
  node: HTMLElement;
  /** What the back key does to it. */
  dismiss(): void;
}

/**
 * The native dialogs, drawn by the host above every window: toast, alert, confirm, prompt,
 * action sheet, the waiting indicator, and sheets of the simulated native side. Answers run later
 * in the asking window; a window that closes takes its open dialogs with it.
 */
export class DialogLayer {
  private readonly doc: Document;
  private readonly open: OpenDialog[] = [];
  private toastNode: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private waitingNode: HTMLElement | null = null;
  private waitingToken = 0;

  /** `note` hears every toast and dialog text (for the host's log). */
  constructor(
    private readonly layer: HTMLElement,
    private readonly note: (text: string) => void,
  ) {
    this.doc = layer.ownerDocument;
  }

  /** Shows a toast for as long as it takes to read (at least as long as asked); a new one replaces the one showing. */
  toast(message: string, duration: 'short' | 'long' = 'short'): void {
    const text = String(message);
    this.note(`toast: ${text}`);
    this.toastNode?.remove();
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const node = el(this.doc, 'div', { class: 'toast', role: 'status', text });
    this.layer.append(node);
    this.toastNode = node;
    this.toastTimer = setTimeout(() => {
      node.remove();
      if (this.toastNode === node) this.toastNode = null;
    }, toastShowMs(text, duration));
  }

  /** An alert with one button; `closed` runs when it is closed (also by the back key). */
  alert(owner: DialogOwner, message: string, opts: { title?: string; button?: string }, closed?: () => void): void {
    this.note(`alert: ${message}`);
    const done = () => closed && owner.later(closed);
    this.box(owner, 'alert', opts.title, message, [opts.button || '确定'], null, () => done(), () => done());
  }

  /** A confirmation; `answered` gets the tapped button's index, or -1 when dismissed. */
  confirm(owner: DialogOwner, message: string, opts: { title?: string; buttons: string[] }, answered: (i: number) => void): void {
    this.note(`confirm: ${message}`);
    const buttons = Array.isArray(opts.buttons) && opts.buttons.length ? opts.buttons : ['确定', '取消'];
    this.box(owner, 'confirm', opts.title, message, buttons, null, (i) => owner.later(() => answered(i)), () =>
      owner.later(() => answered(-1)),
    );
  }

  /** A prompt with a text field; `answered` gets the button's index (-1 dismissed) and the text. */
  prompt(
    owner: DialogOwner,
    message: string,
    opts: { title?: string; placeholder?: string; buttons: string[] },
    answered: (i: number, text: string) => void,
  ): void {
    this.note(`prompt: ${message}`);
    const buttons = Array.isArray(opts.buttons) && opts.buttons.length ? opts.buttons : ['确定', '取消'];
    const input = el(this.doc, 'input', { class: 'dialog-input', type: 'text', placeholder: opts.placeholder ?? '' });
    this.box(owner, 'prompt', opts.title, message, buttons, input, (i) => owner.later(() => answered(i, input.value)), () =>
      owner.later(() => answered(-1, input.value)),
    );
    input.focus();
  }

  /** An action sheet: `chosen` gets the button's index, or null for cancel or a tap outside. */
  actionSheet(owner: DialogOwner, opts: { title?: string; cancel: string; buttons: string[] }, chosen: (i: number | null) => void): void {
    const d = this.doc;
    const answer = (i: number | null) => {
      this.remove(entry);
      owner.later(() => chosen(i));
    };
    const sheet = el(
      d,
      'div',
      { class: 'action-sheet', role: 'dialog' },
      opts.title ? el(d, 'div', { class: 'action-sheet-title', text: opts.title }) : null,
      ...(opts.buttons ?? []).map((text, i) =>
        el(d, 'button', { class: 'action-sheet-button', 'data-index': i, text, onclick: () => answer(i) }),
      ),
      el(d, 'button', { class: 'action-sheet-cancel', text: opts.cancel || '取消', onclick: () => answer(null) }),
    );
    const mask = el(d, 'div', { class: 'dialog-mask sheet-mask', 'data-kind': 'action-sheet' }, sheet);
    mask.addEventListener('click', (e) => {
      if (e.target === mask) answer(null);
    });
    const entry: OpenDialog = { owner, node: mask, dismiss: () => answer(null) };
    this.push(entry);
  }

  /**
   * A modal sheet of the simulated native side, built by the caller; `dismissed` runs when the back
   * key dismisses it. Answers the function that removes it.
   */
  sheet(owner: DialogOwner, content: HTMLElement, dismissed: () => void): () => void {
    const mask = el(this.doc, 'div', { class: 'dialog-mask', 'data-kind': 'native' }, content);
    const entry: OpenDialog = {
      owner,
      node: mask,
      dismiss: () => {
        this.remove(entry);
        dismissed();
      },
    };
    this.push(entry);
    return () => this.remove(entry);
  }

  /** Shows the one waiting indicator (or retitles it); answers a token for `closeWaiting`. */
  showWaiting(title?: string): number {
    const d = this.doc;
    if (!this.waitingNode) {
      this.waitingNode = el(
        d,
        'div',
        { class: 'waiting-mask' },
        el(d, 'div', { class: 'waiting', role: 'progressbar' }, el(d, 'div', { class: 'spinner' }), el(d, 'div', { class: 'waiting-title' })),
      );
      this.layer.prepend(this.waitingNode);
    }
    const titleNode = this.waitingNode.querySelector('.waiting-title') as HTMLElement;
    titleNode.textContent = title ? String(title) : '';
    titleNode.hidden = !title;
    return ++this.waitingToken;
  }

  /** Closes the waiting indicator; with a token, only when no later call took it over. */
  closeWaiting(token?: number): void {
    if (token !== undefined && token !== this.waitingToken) return;
    this.waitingNode?.remove();
    this.waitingNode = null;
  }

  /** The back key: dismisses the top-most dialog; false when none is open. */
  dismissTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    top.dismiss();
    return true;
  }

  /** Removes the dialogs of a window that closed; their callbacks are dropped. */
  dropOwner(owner: DialogOwner): void {
    for (const d of this.open.filter((o) => o.owner === owner)) this.remove(d);
  }

  /** Removes everything (the app quit). */
  clear(): void {
    [...this.open].forEach((d) => this.remove(d));
    this.closeWaiting();
    this.toastNode?.remove();
    this.toastNode = null;
  }

  private box(
    owner: DialogOwner,
    kind: 'alert' | 'confirm' | 'prompt',
    title: string | undefined,
    message: string,
    buttons: string[],
    field: HTMLElement | null,
    tapped: (i: number) => void,
    dismissed: () => void,
  ): void {
    const d = this.doc;
    const box = el(
      d,
      'div',
      { class: 'dialog', role: 'dialog', 'data-kind': kind },
      title ? el(d, 'div', { class: 'dialog-title', text: title }) : null,
      el(d, 'div', { class: 'dialog-message', text: String(message ?? '') }),
      field,
      el(
        d,
        'div',
        { class: 'dialog-buttons' },
        ...buttons.map((text, i) =>
          el(d, 'button', {
            class: 'dialog-button',
            'data-index': i,
            text: String(text),
            onclick: () => {
              this.remove(entry);
              tapped(i);
            },
          }),
        ),
      ),
    );
    const entry: OpenDialog = {
      owner,
      node: el(d, 'div', { class: 'dialog-mask', 'data-kind': kind }, box),
      dismiss: () => {
        this.remove(entry);
        dismissed();
      },
    };
    this.push(entry);
  }

  private push(entry: OpenDialog): void {
    this.open.push(entry);
    this.layer.append(entry.node);
    // a toast stays above dialogs
    if (this.toastNode) this.layer.append(this.toastNode);
  }

  private remove(entry: OpenDialog): void {
    const i = this.open.indexOf(entry);
    if (i >= 0) this.open.splice(i, 1);
    entry.node.remove();
  }
}
