export type Listener = () => void;

/** Base of every state holder: listeners are told after each change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposedFlag = false;
  /** Bumped on every notify; hooks use it as the snapshot of "something changed". */
  version = 0;

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.version++;
    // Copy so that a listener removing itself does not skip its neighbour.
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}

/**
 * Generation counter for loads in flight: take a ticket before awaiting, drop the result when
 * `isCurrent` says a clear happened meanwhile.
 */
export class Generation {
  private value = 0;

  get current(): number {
    return this.value;
  }

  bump(): void {
    this.value++;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.value;
  }
}

/** One pending promise shared by every caller until it settles. */
export class SingleFlight<T> {
  private pending: Promise<T> | null = null;

  get isRunning(): boolean {
    return this.pending !== null;
  }

  run(task: () => Promise<T>): Promise<T> {
    if (this.pending) return this.pending;
    const p = (async () => {
      try {
        return await task();
      } finally {
        this.pending = null;
      }
    })();
    this.pending = p;
    return p;
  }

  /** Forget the pending promise so the next caller starts afresh. */
  reset(): void {
    this.pending = null;
  }
}
