/*
 * Shows the app's own notifications through expo-notifications and hands back the payload when one
 * is tapped. A tap can arrive through the listener set in initialize or through launchTap; both
 * ask firstDelivery, whose shared set lets only the first through. initialize also creates the
 * channel that show posts to, so it has to run first.
 */
import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  getLastNotificationResponseAsync,
  getNotificationChannelAsync,
  type NotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import {
  type LocalNotificationsContract,
  matchAlertsChannel,
  notificationAccent,
} from './local_notifications.types';

// Each tap reaches the app once, whether it comes as an event or as the launching tap.
const delivered = new Set<string>();

/**
 * Checking also records the response, so a second call for the same one returns false. The date is
 * in the key because an id can be shown again: "a" at 1000 and at 2000 gives "a@1000" and
 * "a@2000", two separate taps.
 */
function firstDelivery(response: NotificationResponse): boolean {
  const n = response.notification;
  const key = `${n.request.identifier}@${n.date}`;
  if (delivered.has(key)) return false;
  delivered.add(key);
  return true;
}

/**
 * A missing or non-string payload gives null; the tap is still reported.
 */
function payloadOf(response: NotificationResponse): string | null {
  const payload: unknown = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

export const LocalNotifications = {
  async initialize(onTap) {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // Registered before the first await, so it is in place even when the channel exists and the
    // method returns early.
    addNotificationResponseReceivedListener((response) => {
      if (firstDelivery(response)) onTap(payloadOf(response));
    });
    // Created when missing, never updated: the player may have changed its settings.
    if (await getNotificationChannelAsync(matchAlertsChannel.id)) return;
    await setNotificationChannelAsync(matchAlertsChannel.id, {
      name: matchAlertsChannel.name,
      description: matchAlertsChannel.description,
      importance: AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  },
  async requestPermission() {
    await requestPermissionsAsync();
  },
  async show({ id, title, body, payload }) {
    // The trigger names a channel but no time, so the notification is shown at once.
    await scheduleNotificationAsync({
      identifier: id,
      content: {
        title,
        body: body ?? '',
        data: { payload },
        color: notificationAccent,
        priority: AndroidNotificationPriority.HIGH,
        sound: true,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: matchAlertsChannel.id },
    });
  },
  async launchTap() {
    const response = await getLastNotificationResponseAsync();
    // Returning the tap here also marks it as delivered, so a later listener event or second call
    // does not repeat it.
    if (!response || !firstDelivery(response)) return null;
    return { payload: payloadOf(response) };
  },
} satisfies LocalNotificationsContract;
