/** One notification the app shows itself. */
export interface LocalNotification {
  /** The same id again replaces the notification shown under it. */
  readonly id: string;
  readonly title: string | null;
  readonly body: string | null;
  /** Handed back, as it was, when the notification is tapped. */
  readonly payload: string;
}

/** The notifications the app shows itself, on the one channel "match_alerts". */
export interface LocalNotificationsContract {
  /**
   * Makes shown notifications appear while the app is open, creates the channel when it is
   * missing and hands every tap's payload (none when it carried none) to `onTap`.
   */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Asks to show notifications; the answer is not used. Ask once the channel exists. */
  requestPermission(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * The tap that launched the app on one of these notifications, if one did and `onTap` has not
   * been given it already.
   */
  launchTap(): Promise<{ readonly payload: string | null } | null>;
}

export const matchAlertsChannel = {
  id: 'match_alerts',
  name: 'Match alerts',
  description: 'Match reminders, room details, messages from the moderator and new logins',
} as const;

/** The accent colour of shown notifications. */
export const notificationAccent = '#9333EA';
