import type { LocalNotificationsContract } from './local_notifications.types';

// The web build shows no notifications of its own (push is Android only).
export const LocalNotifications = {
  initialize: async () => {},
  requestPermission: async () => {},
  show: async () => {},
  launchTap: async () => null,
} satisfies LocalNotificationsContract;
