import type { LocalNotifications, PushPlatform } from './push.types';

// No push channel in this build: every call answers "nothing".
export const pushPlatform: PushPlatform = {
  available: false,
  initialize: async () => {},
  getToken: async () => null,
  getPermission: async () => 'notDetermined',
  requestPermission: async () => 'notDetermined',
  onTokenRefresh: () => () => {},
  onForegroundMessage: () => () => {},
  onMessageOpened: () => () => {},
  getLaunchMessage: async () => null,
};

export const localNotifications: LocalNotifications = {
  initialize: async () => {},
  show: async () => {},
};
