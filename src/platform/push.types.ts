/** Contract of the push platform (token, permission, messages) and of the local
 * notifications that show a message while the app is in front. */

/** The system's notification permission, by the names the event log reports. */
export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export function isPermissionGranted(status: PushPermission | null): boolean {
  return status === 'authorized' || status === 'provisional';
}

export interface PushMessage {
  /** The platform's id of the message, when it has one. */
  messageId: string | null;
  /** The visible notification; both null for a data-only message. */
  title: string | null;
  body: string | null;
  data: Readonly<Record<string, string>>;
}

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type Unsubscribe = () => void;

export interface PushPlatform {
  initialize(): Promise<void>;
  /** The device's push token; null or empty when the platform has none yet. */
  getToken(): Promise<string | null>;
  getPermission(): Promise<PushPermission>;
  /** Shows the system prompt and answers the resulting status. */
  requestPermission(): Promise<PushPermission>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in front. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications tapped while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap started the app, if any. */
  getLaunchMessage(): Promise<PushMessage | null>;
}

export interface LocalChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  /** Handed back when the notification is tapped. */
  payload: string | null;
  channel: LocalChannel;
  /** Android drawable resource of the status-bar icon. */
  smallIcon: string;
  autoCancel: boolean;
  showWhen: boolean;
}

export interface LocalNotifications {
  initialize(options: { defaultIcon: string }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
