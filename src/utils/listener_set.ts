export type Listener = () => void;

/** The listeners of one store: told in the order they were added. */
export class ListenerSet {
  private readonly listeners = new Set<Listener>();

  get size(): number {
    return this.listeners.size;
  }

  /** Returns the matching unsubscribe, as `useSyncExternalStore` wants it. */
  add(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.remove(listener);
  }

  remove(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notify(): void {
    // Copy so that a listener removing itself does not skip its neighbour.
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}
