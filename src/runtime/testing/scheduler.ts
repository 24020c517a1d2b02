/**
 * The device's one virtual clock and its task queue. Every timer, event delivery, dialog answer,
 * back-end answer and native answer of every window is a task; tasks run in due-time order, ties
 * in the order they were queued.
 */

/** The window a task belongs to (its serial number), or null for the device itself. */
export type TaskOwner = number | null;

interface Task {
  readonly seq: number;
  readonly due: number;
  readonly owner: TaskOwner;
  readonly run: () => void;
}

/** More tasks than this at one moment means a task keeps queueing itself without delay. */
const RUNAWAY_LIMIT = 100_000;

export class Scheduler {
  private current: number;
  private seq = 0;
  /** Sorted by due time, then by queue order. */
  private queue: Task[] = [];
  private readonly closedOwners = new Set<number>();

  constructor(start: number) {
    this.current = start;
  }

  /** The clock's time, in ms since the epoch. */
  now(): number {
    return this.current;
  }

  /**
   * Queues `run` to fall due `delayMs` from now and returns the task's number. A task of a window
   * that has closed is never queued.
   */
  schedule(owner: TaskOwner, delayMs: number, run: () => void): number {
    const seq = ++this.seq;
    if (owner !== null && this.closedOwners.has(owner)) return seq;
    const delay = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    const task: Task = { seq, due: this.current + delay, owner, run };
    let at = this.queue.length;
    while (at > 0 && this.queue[at - 1].due > task.due) at--;
    this.queue.splice(at, 0, task);
    return seq;
  }

  /** Removes a queued task; a task that ran or never existed is ignored. */
  cancel(seq: number): void {
    const at = this.queue.findIndex((t) => t.seq === seq);
    if (at >= 0) this.queue.splice(at, 1);
  }

  /** A closed window loses its queued tasks and queues none later. */
  dropOwner(owner: number): void {
    this.closedOwners.add(owner);
    this.queue = this.queue.filter((t) => t.owner !== owner);
  }

  /** Runs every task due now, including those that fall due now while running. */
  run(): void {
    this.runUntil(this.current);
  }

  /** Moves the clock `ms` forward, running on the way, in order, every task that falls due. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new Error(`The clock only moves forward (asked ${ms} ms).`);
    this.runUntil(this.current + ms);
  }

  private runUntil(target: number): void {
    let ranAtThisMoment = 0;
    while (this.queue.length > 0 && this.queue[0].due <= target) {
      const task = this.queue.shift()!;
      if (task.due > this.current) {
        this.current = task.due;
        ranAtThisMoment = 0;
      }
      if (++ranAtThisMoment > RUNAWAY_LIMIT) {
        throw new Error(`More than ${RUNAWAY_LIMIT} tasks fell due at one moment: a task keeps requeueing itself.`);
      }
      task.run();
    }
    this.current = target;
  }
}
