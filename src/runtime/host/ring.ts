/** A list that keeps only its newest `limit` entries and tells its watchers of every change. */
export class Ring<T> {
  private readonly entries: T[] = [];
  private readonly watchers = new Set<() => void>();

  constructor(private readonly limit: number) {}

  /** Adds an entry (dropping the oldest past the limit) and returns it. */
  add(entry: T): T {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    this.changed();
    return entry;
  }

  /** The kept entries, oldest first. */
  list(): readonly T[] {
    return this.entries;
  }

  /** Tells the watchers that an entry changed in place. */
  changed(): void {
    this.watchers.forEach((w) => w());
  }

  /** Registers a watcher; returns its removal. */
  watch(w: () => void): () => void {
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }
}
