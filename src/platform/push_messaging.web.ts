/*
 * Answers for push messaging in the browser: token and launch lookups resolve to null, and
 * listeners are never called.
 */
import type { PushMessagingContract } from './push_messaging.types';

/**
 * Callers still get a stop function, so they can call it without checking the platform.
 */
const none = () => () => {};

// The web build has no push messages.
export const PushMessaging = {
  supported: false,
  getToken: async () => null,
  deleteToken: async () => {},
  onMessage: none,
  onNotificationOpenedApp: none,
  onTokenRefresh: none,
  getInitialNotification: async () => null,
} satisfies PushMessagingContract;
