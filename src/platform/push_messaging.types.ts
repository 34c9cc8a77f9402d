/** A message from the messaging service, as the app reads it. */
export interface PushMessage {
  readonly messageId: string | null;
  /** Text keys and text values ("matchId", "ticketId", "type"). */
  readonly data: Readonly<Record<string, string>>;
  /** The part the system shows; none for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

/** Firebase Cloud Messaging on this device. Every `on…` returns the way to stop listening. */
export interface PushMessagingContract {
  /** False where the platform has no push messages (the web). */
  readonly supported: boolean;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose notification launched the app, if one did. */
  getInitialNotification(): Promise<PushMessage | null>;
}

/** Text keys with text values only; anything else is left out. */
export function messageData(data: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return map;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') map[key] = value;
  }
  return map;
}
