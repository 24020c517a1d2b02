import type { WindowRecord } from './windows';

/**
 * What the user answers to a question a page asked (take a photo, pick pictures), scripted by the
 * test in either order: an answer scripted while a question waits answers the oldest one of a
 * window still open; otherwise it waits for the next question.
 */
export class ScriptedAnswers<Q extends { readonly rec: WindowRecord }, A> {
  private readonly waiting: Q[] = [];
  private readonly queued: A[] = [];

  constructor(private readonly answer: (question: Q, answer: A) => void) {}

  ask(question: Q): void {
    if (this.queued.length) this.answer(question, this.queued.shift()!);
    else this.waiting.push(question);
  }

  script(answer: A): void {
    const question = this.open().shift();
    if (question) this.settle(question, answer);
    else this.queued.push(answer);
  }

  /** Answers one waiting question now. */
  settle(question: Q, answer: A): void {
    const at = this.waiting.indexOf(question);
    if (at < 0) throw new Error('That question was answered already.');
    this.waiting.splice(at, 1);
    this.answer(question, answer);
  }

  /** The back key: the newest waiting question gets `dismissal`; false when none waits. */
  dismissNewest(dismissal: A): boolean {
    const question = this.open().pop();
    if (question) this.settle(question, dismissal);
    return !!question;
  }

  /** The questions that wait, of windows still open, oldest first. */
  open(): Q[] {
    return this.waiting.filter((q) => !q.rec.closed);
  }
}
