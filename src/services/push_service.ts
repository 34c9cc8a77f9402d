import { isJsonObject, textForm } from '../models/json';
import { FirebaseApp } from '../platform/firebase_app';
import { LocalNotifications } from '../platform/local_notifications';
import type { LocalNotificationsContract } from '../platform/local_notifications.types';
import { AppPreferences, Preferences } from '../platform/preferences';
import { PushMessaging } from '../platform/push_messaging';
import type { PushMessage, PushMessagingContract } from '../platform/push_messaging.types';
import { appNavigatorKey } from '../routes/app_navigator';
import { debugPrint } from '../utils/debug_log';
import { Generation } from '../utils/generation';
import { ApiService } from './api_service';
import { FirebaseBootstrap } from './firebase_bootstrap';
import { TokenStorage } from './token_storage';

export type PushData = Readonly<Record<string, string>>;

/**
 * What messages do in the app: filled in at start-up by the flow that reaches the state holders
 * and the pages (this service sits below both).
 */
export interface PushActions {
  /** A message arrived while the app is open: the open room and the unread badge refresh. */
  received(data: PushData): void;
  /** Opens the match, else the ticket, that tapped data names; `stillCurrent` after each wait. */
  open(data: PushData, stillCurrent: () => boolean): Promise<void>;
}

/** The platform pieces push runs on; tests give their own. */
export interface PushSeams {
  messaging: PushMessagingContract;
  local: LocalNotificationsContract;
  hasFirebaseApp(): boolean;
  firebaseReady(): Promise<void>;
  /** Whether the navigator exists to open pages on. */
  navigatorReady(): boolean;
}

const platformSeams: PushSeams = {
  messaging: PushMessaging,
  local: LocalNotifications,
  hasFirebaseApp: () => FirebaseApp.hasApp(),
  firebaseReady: () => FirebaseBootstrap.ready(),
  navigatorReady: () => appNavigatorKey.isReady(),
};

/** The same message id gives the same notification id (a repeat replaces it), in int32 range. */
export function notificationIdFor(messageId: string | null, now: number = Date.now()): string {
  if (!messageId) return String(now | 0);
  let hash = 0;
  for (let i = 0; i < messageId.length; i++)
    hash = (Math.imul(31, hash) + messageId.charCodeAt(i)) | 0;
  return String(hash);
}

/** The tapped notification's data as text keys and text values; none unless a JSON object. */
export function payloadData(payload: string | null | undefined): PushData | null {
  if (!payload) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) {
    const text = textForm(value);
    if (text !== null) data[key] = text;
  }
  return data;
}

/**
 * Push messages for the signed-in player: registers the device's token with the back end, shows
 * messages that arrive while the app is open, and turns taps into pages. Never fails; every
 * failure leaves push off or unregistered until the next start or token refresh.
 */
export class PushService {
  static actions: PushActions | null = null;
  private static seams: PushSeams = platformSeams;

  private static started = false;
  private static launchHandled = false;
  private static localReady = false;
  private static subscriptions: (() => void)[] = [];
  // Bumped by every stop: a start, a registration or a tap still waiting then is dropped.
  private static readonly session = new Generation();

  static get isStarted(): boolean {
    return PushService.started;
  }

  /** Starts push once per sign-in; a second call while started (or starting) returns. */
  static async start(): Promise<void> {
    if (PushService.started) return;
    PushService.started = true;
    const ticket = PushService.session.current;
    const current = () => PushService.session.isCurrent(ticket);
    const seams = PushService.seams;
    try {
      await seams.firebaseReady();
      if (!current()) return;
      if (!seams.messaging.supported || !seams.hasFirebaseApp()) {
        PushService.started = false;
        return;
      }
      await PushService.initLocal();
      if (!current()) return;
      await seams.local.requestPermission();
      if (!current()) return;
      PushService.subscriptions.push(
        seams.messaging.onMessage((message) => void PushService.showWhileOpen(message)),
        seams.messaging.onNotificationOpenedApp(
          (message) => void PushService.openNotificationData(message.data),
        ),
        seams.messaging.onTokenRefresh((token) => void PushService.register(token, ticket)),
      );
      if (!PushService.launchHandled) {
        // Set first: a lookup that fails is not tried again.
        PushService.launchHandled = true;
        const launch = await seams.messaging.getInitialNotification();
        if (!current()) return;
        if (launch) {
          void PushService.openNotificationData(launch.data);
        } else {
          const tap = await seams.local.launchTap();
          if (!current()) return;
          if (tap) void PushService.openPayload(tap.payload);
        }
      }
      const token = await seams.messaging.getToken();
      if (!current()) return;
      if (token) await PushService.register(token, ticket);
    } catch (error) {
      debugPrint(`Push start failed: ${String(error)}`);
      if (current()) PushService.unsubscribe();
    }
  }

  /** Undoes the registration on this device; never fails. */
  static async stop(): Promise<void> {
    PushService.session.bump();
    PushService.unsubscribe();
    await PushService.forgetRegistration();
    try {
      if (PushService.seams.hasFirebaseApp()) await PushService.seams.messaging.deleteToken();
    } catch {
      debugPrint('PushService: could not delete the device token');
    }
  }

  /** Makes the next sign-in register the device again; never fails. */
  static async forgetRegistration(): Promise<void> {
    try {
      await Preferences.remove(AppPreferences.pushRegisteredToken);
    } catch {
      debugPrint('PushService: could not forget the registered token');
    }
  }

  /**
   * Opens what a tapped notification or inbox entry points at: nothing while signed out, when
   * the navigator is missing, or when the data names neither a match nor a ticket. A tap whose
   * fetch ends after a logout opens nothing.
   */
  static async openNotificationData(data: PushData): Promise<void> {
    if (!TokenStorage.hasToken) return;
    if (!PushService.seams.navigatorReady()) return;
    const ticket = PushService.session.current;
    try {
      await PushService.actions?.open(data, () => PushService.session.isCurrent(ticket));
    } catch (error) {
      debugPrint(`Opening a notification failed: ${String(error)}`);
    }
  }

  private static unsubscribe(): void {
    for (const cancel of PushService.subscriptions.splice(0)) {
      try {
        cancel();
      } catch {
        // Already gone.
      }
    }
    PushService.started = false;
  }

  private static async initLocal(): Promise<void> {
    if (PushService.localReady) return;
    await PushService.seams.local.initialize((payload) => void PushService.openPayload(payload));
    PushService.localReady = true;
  }

  /** Sends a token the back end does not have yet; kept only once the server took it. */
  private static async register(token: string, ticket: number): Promise<void> {
    try {
      if ((await Preferences.get(AppPreferences.pushRegisteredToken)) === token) return;
      const reply = await ApiService.client.post('/sessions/notifications/devices/register', {
        fcmToken: token,
      });
      const body: unknown = reply.data;
      const accepted = reply.status === 200 && isJsonObject(body) && body.success === true;
      // A stop meanwhile forgot the registration; storing it now would skip the next one.
      if (!accepted || !PushService.session.isCurrent(ticket)) return;
      await Preferences.set(AppPreferences.pushRegisteredToken, token);
    } catch {
      debugPrint('PushService: registering the device failed');
    }
  }

  private static async showWhileOpen(message: PushMessage): Promise<void> {
    try {
      if (PushService.seams.navigatorReady()) PushService.actions?.received(message.data);
    } catch {
      // A refresh that cannot start changes nothing on screen.
    }
    if (!message.notification) return;
    try {
      await PushService.seams.local.show({
        id: notificationIdFor(message.messageId),
        title: message.notification.title,
        body: message.notification.body,
        payload: JSON.stringify(message.data),
      });
    } catch {
      debugPrint('PushService: could not show a notification');
    }
  }

  private static async openPayload(payload: string | null): Promise<void> {
    const data = payloadData(payload);
    if (data) await PushService.openNotificationData(data);
  }

  /** Test seam: other platform pieces, and a fresh process. */
  static resetForTests(seams: Partial<PushSeams> = {}): void {
    PushService.unsubscribe();
    PushService.seams = { ...platformSeams, ...seams };
    PushService.launchHandled = false;
    PushService.localReady = false;
    PushService.session.bump();
  }
}
