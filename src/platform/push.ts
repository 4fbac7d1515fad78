import { FakePushPlatform } from './push_fake';
import type { LocalNotifications, PushPlatform } from './push.types';

// A browser has no push channel: start-up sees the platform fail and push stays off,
// as on a phone without the messaging service. Tests reset and drive the same object.
export const fakePush = new FakePushPlatform({ initError: new Error('Pas de messagerie push dans le navigateur') });

export const pushPlatform: PushPlatform = fakePush;
export const localNotifications: LocalNotifications = fakePush.local;
