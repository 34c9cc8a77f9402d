/** One pending promise shared by every caller until it settles. */
export class SingleFlight<T> {
  private pending: Promise<T> | null = null;
  // Identifies the run holding the slot, so an older run settling after a reset leaves it alone.
  private owner: object | null = null;

  get isRunning(): boolean {
    return this.pending !== null;
  }

  /** The pending promise, or none when nothing runs. */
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
        if (this.owner === owner) {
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
