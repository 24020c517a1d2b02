import type { Dialogs } from '../runtime/api';

/** 'busy' from the moment a tap's work starts until its outcome. */
export type GuardState = 'ready' | 'busy';

/** The work of one tap: it calls `done` once, at its outcome (success, refusal or failure). */
export type GuardedWork = (done: () => void) => void;

/** A waiting indicator the guard shows while work runs. */
export interface WaitingIndicator {
  show(): void;
  close(): void;
}

/** The runtime's waiting indicator with `title`, as a guard shows it. */
export function waitingIndicator(dialogs: Pick<Dialogs, 'showWaiting' | 'closeWaiting'>, title: string): WaitingIndicator {
  return { show: () => dialogs.showWaiting(title), close: () => dialogs.closeWaiting() };
}

export interface ButtonGuardOptions {
  /** The button that shows the guard: disabled and marked busy while work runs. */
  button?: HTMLElement;
  waiting?: WaitingIndicator;
}

export interface ButtonGuard {
  state(): GuardState;
  /** Starts `work` unless earlier work has not reached its outcome yet; then the tap is ignored. */
  run(work: GuardedWork): void;
}

/**
 * A guard for a button whose tap starts work with an outcome (a save, a payment, a code sent):
 * one tap at a time, until that outcome.
 */
export function createButtonGuard(opts: ButtonGuardOptions = {}): ButtonGuard {
  let state: GuardState = 'ready';
  let run = 0;

  function show(busy: boolean): void {
    const button = opts.button;
    if (button) {
      if (button.tagName === 'BUTTON') (button as HTMLButtonElement).disabled = busy;
      button.toggleAttribute('aria-busy', busy);
    }
    if (busy) opts.waiting?.show();
    else opts.waiting?.close();
  }

  return {
    state: () => state,
    run(work) {
      if (state === 'busy') return;
      state = 'busy';
      const mine = ++run;
      show(true);
      // A second call of `done`, or one that arrives after another run has started, changes nothing.
      const done = () => {
        if (mine !== run || state !== 'busy') return;
        state = 'ready';
        show(false);
      };
      try {
        work(done);
      } catch (error) {
        done();
        throw error;
      }
    },
  };
}

/** Guards every tap of `button` (its busy look included); answers the guard. */
export function guardTaps(button: HTMLElement, work: GuardedWork, opts: Omit<ButtonGuardOptions, 'button'> = {}): ButtonGuard {
  const guard = createButtonGuard({ ...opts, button });
  button.addEventListener('click', () => guard.run(work));
  return guard;
}

