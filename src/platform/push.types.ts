/** Contract of the push platform (token, permission, messages). The notifications
 * work fills it in; until then the app runs with push turned off. */
export type PushPermission = 'granted' | 'denied' | 'notDetermined';

export interface PushMessage {
  messageId: string | null;
  title: string | null;
  body: string | null;
  data: Readonly<Record<string, string>>;
}

export interface PushPlatform {
  /** Whether the platform can deliver push messages at all. */
  readonly available: boolean;
  initialize(): Promise<void>;
  getToken(): Promise<string | null>;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  getLaunchMessage(): Promise<PushMessage | null>;
}

export interface LocalNotifications {
  initialize(): Promise<void>;
  show(title: string, body: string, data: Readonly<Record<string, string>>): Promise<void>;
}
