/** A request that waits for the user's decision on the phone: a payment, an authorisation, a share. */
export interface Decidable<O> {
  /** Whether the asking window is still open. */
  isOpen(): boolean;
  /** The user decided `outcome`. */
  decide(outcome: O): void;
  /** The back key dismissed it. */
  dismissed(): void;
  /** Its window closed before the user decided. */
  dropped(): void;
}

/**
 * The requests of one kind that wait for the user, oldest first. The test decides the oldest one
 * waiting; a decision made while none waits is kept for the next request, so a test may decide
 * before or after the page asks.
 */
export class Decisions<O> {
  private readonly waiting: Decidable<O>[] = [];
  private readonly kept: O[] = [];

  /** A new request: decided at once by a kept decision, else it waits. */
  add(request: Decidable<O>): void {
    if (this.kept.length > 0) request.decide(this.kept.shift()!);
    else this.waiting.push(request);
  }

  /** Decides the oldest waiting request, or keeps the decision for the next one. */
  next(outcome: O): void {
    const request = this.pruned().shift();
    if (request) request.decide(outcome);
    else this.kept.push(outcome);
  }

  /** Marks the requests whose window closed as dropped. */
  prune(): void {
    this.pruned();
  }

  /** Whether a request of an open window waits. */
  any(): boolean {
    return this.pruned().length > 0;
  }

  /** The back key dismisses the newest waiting request; false when none waits. */
  dismiss(): boolean {
    const request = this.pruned().pop();
    request?.dismissed();
    return request !== undefined;
  }

  /** The live list of waiting requests, after dropping those whose window closed. */
  private pruned(): Decidable<O>[] {
    for (const request of this.waiting.filter((r) => !r.isOpen())) {
      this.waiting.splice(this.waiting.indexOf(request), 1);
      request.dropped();
    }
    return this.waiting;
  }
}
