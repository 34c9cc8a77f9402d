import { type Listener, ListenerSet } from '../utils/listener_set';

export type { Listener };

/** Base of every state holder: listeners are told after each change. */
export class ChangeNotifier {
  private readonly listeners = new ListenerSet();
  private disposedFlag = false;
  private notifyCount = 0;

  /** Bumped on every notify; hooks use it as the snapshot of "something changed". */
  get notifyVersion(): number {
    return this.notifyCount;
  }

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
    this.listeners.remove(listener);
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.notifyCount++;
    this.listeners.notify();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
