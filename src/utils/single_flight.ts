/**
 * One pending promise shared by every caller until it settles; the next call then starts a new
 * run. With `keepResult` the settled promise stays too, so the task runs once (a start-up step)
 * until `reset`.
 */
export class SingleFlight<T> {
  private pending: Promise<T> | null = null;
  // Identifies the run holding the slot, so an older run settling after a reset leaves it alone.
  private owner: object | null = null;

  constructor(private readonly options: { keepResult?: boolean } = {}) {}

  get isRunning(): boolean {
    return this.pending !== null;
  }

  /** The pending (or, with `keepResult`, the kept) promise; none when nothing runs. */
  get current(): Promise<T> | null {
    return this.pending;
  }

  run(task: () => Promise<T>): Promise<T> {
    if (this.pending) return this.pending;
    const owner = {};
    this.owner = owner;
    const p = (async () => {
      try {
        return await task();
      } finally {
        if (this.owner === owner && this.options.keepResult !== true) {
          this.owner = null;
          this.pending = null;
        }
      }
    })();
    // A task that throws at once has already settled and freed the slot.
    if (this.owner === owner) this.pending = p;
    return p;
  }

  /** Forget the pending promise so the next caller starts afresh. */
  reset(): void {
    this.owner = null;
    this.pending = null;
  }
}
