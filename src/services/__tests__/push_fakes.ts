// Platform seams of push that the tests drive: messages, taps and tokens on demand.
import type {
  LocalNotification,
  LocalNotificationsContract,
} from '../../platform/local_notifications.types';
import type { PushMessage, PushMessagingContract } from '../../platform/push_messaging.types';
import type { PushSeams } from '../push_service';

type Listener<T> = (value: T) => void;

class Listeners<T> {
  /**
   * A set gives an exact count of live subscriptions through its size; adding the same function
   * twice would still count as one.
   */
  readonly active = new Set<Listener<T>>();
  add(listener: Listener<T>): () => void {
    this.active.add(listener);
    return () => this.active.delete(listener);
  }
  emit(value: T): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this.active]) listener(value);
  }
}

/** A promise the test releases (or fails) when it chooses. */
export function gate<T = void>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return; the `!` tells TypeScript so.
  let release!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

export class FakeMessaging implements PushMessagingContract {
  supported = true;
  token: string | null = 'fcm-token-1';
  initial: PushMessage | null = null;
  tokenGate: Promise<void> | null = null;
  tokenError: Error | null = null;
  initialLookups = 0;
  deletedTokens = 0;
  readonly messages = new Listeners<PushMessage>();
  readonly opened = new Listeners<PushMessage>();
  readonly tokens = new Listeners<string>();

  get listenerCount(): number {
    return this.messages.active.size + this.opened.active.size + this.tokens.active.size;
  }

  async getToken(): Promise<string | null> {
    // The gate comes first, so a test can hold a start here, and an error or token set while it is
    // held still takes effect on release.
    if (this.tokenGate) await this.tokenGate;
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  async deleteToken(): Promise<void> {
    this.deletedTokens += 1;
  }
  onMessage(listener: Listener<PushMessage>) {
    return this.messages.add(listener);
  }
  onNotificationOpenedApp(listener: Listener<PushMessage>) {
    return this.opened.add(listener);
  }
  onTokenRefresh(listener: Listener<string>) {
    return this.tokens.add(listener);
  }
  async getInitialNotification(): Promise<PushMessage | null> {
    // The message stays in `initial` after a lookup, so a second lookup would deliver it again;
    // the counter lets a test prove there was none.
    this.initialLookups += 1;
    return this.initial;
  }
}

/** Keeps shown notifications by id, as the system tray does. */
export class FakeLocal implements LocalNotificationsContract {
  readonly shown = new Map<string, LocalNotification>();
  showCalls = 0;
  initializations = 0;
  permissionAsks = 0;
  launch: { payload: string | null } | null = null;
  private onTap: ((payload: string | null) => void) | null = null;
  readonly order: string[] = [];

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.initializations += 1;
    // Until this is stored, `tap` does nothing.
    this.onTap = onTap;
    this.order.push('channel');
  }
  async requestPermission(): Promise<void> {
    this.permissionAsks += 1;
    this.order.push('permission');
  }
  async show(notification: LocalNotification): Promise<void> {
    this.showCalls += 1;
    // Showing an id again replaces its entry while `showCalls` still grows: ids abc, abc, xyz give
    // three calls and two entries.
    this.shown.set(notification.id, notification);
  }
  async launchTap() {
    return this.launch;
  }
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}

export function fakeSeams(overrides: Partial<PushSeams> = {}) {
  const messaging = new FakeMessaging();
  const local = new FakeLocal();
  // The seams read this object on each call, so a test can change a field after the service
  // already has the seams. `ready` is replaced as a whole to hold a start back.
  const state = { hasApp: true, navigator: true, ready: Promise.resolve() as Promise<void> };
  const seams: PushSeams = {
    messaging,
    local,
    hasFirebaseApp: () => state.hasApp,
    firebaseReady: () => state.ready,
    navigatorReady: () => state.navigator,
    ...overrides,
  };
  return { seams, messaging, local, state };
}

/**
 * Given fields replace the defaults whole: passing `notification: null` makes a data-only message.
 */
export const message = (fields: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  data: {},
  notification: { title: 'Room details are out', body: 'Join now' },
  ...fields,
});
