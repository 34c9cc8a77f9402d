/*
 * Adapts Firebase Cloud Messaging to the app's own message shape. Messages that arrive through the
 * listeners, or that launched the app, pass through `read` before callers see them, while tokens
 * are handed on as plain text.
 */
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
} from '@react-native-firebase/messaging';

import { messageData, type PushMessage, type PushMessagingContract } from './push_messaging.types';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

/**
 * Absent ids, titles and bodies become null instead of undefined. A data-only message keeps null
 * as its notification.
 */
function read(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    messageId: message.messageId ?? null,
    data: messageData(message.data),
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
  };
}

export const PushMessaging = {
  supported: true,
  async getToken() {
    // An empty token also becomes null, so callers have a single "no token" value to test for.
    return (await getToken(getMessaging())) || null;
  },
  async deleteToken() {
    await deleteToken(getMessaging());
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (message) => listener(read(message)));
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (message) => listener(read(message)));
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? read(message) : null;
  },
} satisfies PushMessagingContract;
