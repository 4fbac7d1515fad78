import * as Notifications from 'expo-notifications';

import type {
  ForegroundPresentation,
  LocalNotifications,
  PushMessage,
  PushPermission,
  PushPlatform,
} from './push.types';

// Firebase starts natively from the google-services.json given at build time (see
// app.config.js); this adapter only speaks to expo-notifications.

function isRemote(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger?.type === 'push';
}

function textsOf(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}

function messageOf(notification: Notifications.Notification): PushMessage {
  const { request } = notification;
  const remote = (request.trigger as Notifications.PushNotificationTrigger).remoteMessage;
  return {
    messageId: remote?.messageId ?? request.identifier ?? null,
    title: request.content.title ?? remote?.notification?.title ?? null,
    body: request.content.body ?? remote?.notification?.body ?? null,
    data: Object.freeze({ ...textsOf(request.content.data), ...textsOf(remote?.data) }),
  };
}

function permissionOf(status: Notifications.NotificationPermissionsStatus): PushPermission {
  if (status.granted || status.status === 'granted') return 'authorized';
  if (status.status === 'denied') return 'denied';
  return 'notDetermined';
}

// The tap that launched the app is answered by `getLaunchMessage`; the response
// listener may report it as well, and it must not route twice.
let launchResponseId: string | null = null;

export const pushPlatform: PushPlatform = {
  async initialize() {
    // Fails when the native module is missing (a build without the plug-in).
    await Notifications.getPermissionsAsync();
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
  async getPermission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  async setForegroundPresentation({ alert, badge, sound }: ForegroundPresentation) {
    Notifications.setNotificationHandler({
      // A remote message in front is shown by the app as a local notification (on the
      // app's channel), so the system copy is held back; local ones are shown.
      handleNotification: async (n) => {
        const show = alert && !isRemote(n);
        return { shouldShowBanner: show, shouldShowList: show, shouldSetBadge: badge, shouldPlaySound: sound && !isRemote(n) };
      },
    });
  },
  onTokenRefresh(listener) {
    const sub = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => sub.remove();
  },
  onForegroundMessage(listener) {
    const sub = Notifications.addNotificationReceivedListener((n) => {
      if (isRemote(n)) listener(messageOf(n));
    });
    return () => sub.remove();
  },
  onMessageOpened(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const n = response.notification;
      // Taps on the app's own foreground copies only bring the app to the front.
      if (!isRemote(n) || n.request.identifier === launchResponseId) return;
      listener(messageOf(n));
    });
    return () => sub.remove();
  },
  async getLaunchMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response || !isRemote(response.notification)) return null;
    launchResponseId = response.notification.request.identifier;
    return messageOf(response.notification);
  },
};

const createdChannels = new Set<string>();

export const localNotifications: LocalNotifications = {
  // The default small icon is the manifest's, written by the expo-notifications plug-in
  // from assets/notifications/ic_stat_ruckmond.png.
  async initialize() {},
  async show(n) {
    if (!createdChannels.has(n.channel.id)) {
      const existing = await Notifications.getNotificationChannelAsync(n.channel.id);
      if (!existing) {
        await Notifications.setNotificationChannelAsync(n.channel.id, {
          name: n.channel.name,
          description: n.channel.description,
          importance: Notifications.AndroidImportance.HIGH,
          sound: n.channel.sound ? 'default' : null,
          enableVibrate: n.channel.vibration,
          enableLights: n.channel.lights,
        });
      }
      createdChannels.add(n.channel.id);
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        data: n.payload === null ? {} : { templateKey: n.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: n.autoCancel,
        sound: n.channel.sound ? 'default' : false,
      },
      trigger: { channelId: n.channel.id },
    });
  },
};
