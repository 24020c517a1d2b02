/**
 * Listeners in registration order. Each registration counts: the same function registered twice
 * is called twice, and each unsubscribe removes only its own registration.
 */
export class ListenerList<F> {
  private readonly regs: Array<{ readonly fn: F }> = [];

  /** Adds a registration; the returned function removes it again (a second call does nothing). */
  add(fn: F): () => void {
    const reg = { fn };
    this.regs.push(reg);
    return () => {
      const at = this.regs.indexOf(reg);
      if (at >= 0) this.regs.splice(at, 1);
    };
  }

  /** The listeners registered now, as a list that later registrations do not change. */
  snapshot(): F[] {
    return this.regs.map((r) => r.fn);
  }

  get size(): number {
    return this.regs.length;
  }

  clear(): void {
    this.regs.length = 0;
  }
}
