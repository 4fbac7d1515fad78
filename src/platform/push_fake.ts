import type {
  ForegroundPresentation,
  LocalNotification,
  LocalNotifications,
  PushMessage,
  PushPermission,
  PushPlatform,
  Unsubscribe,
} from './push.types';

/** What the next token request does: answer a token (or nothing), fail, or never end. */
export type TokenAnswer = string | null | Error | 'hang';

/** A push platform that runs in memory and that a test (or a browser session) drives:
 * deliver a message, tap a notification, set the permission and the token answers. */
export class FakePushPlatform implements PushPlatform {
  initError: Error | null = null;
  localInitError: Error | null = null;
  permission: PushPermission = 'notDetermined';
  /** The status the system prompt ends with. */
  promptAnswer: PushPermission = 'authorized';
  /** Answers of the next token requests, in order; `defaultToken` once they run out. */
  tokenAnswers: TokenAnswer[] = [];
  defaultToken: TokenAnswer = 'fake-device-token';
  launchMessage: PushMessage | null = null;

  promptsShown = 0;
  tokenRequests = 0;
  launchRequests = 0;
  presentation: ForegroundPresentation | null = null;
  defaultIcon: string | null = null;
  readonly shown: LocalNotification[] = [];

  private readonly _refresh = new Set<(token: string) => void>();
  private readonly _foreground = new Set<(message: PushMessage) => void>();
  private readonly _opened = new Set<(message: PushMessage) => void>();

  constructor(private readonly _initial: { initError: Error | null }) {
    this.initError = _initial.initError;
  }

  /** Back to the state of a fresh installation, listeners dropped. */
  reset(): void {
    this.initError = this._initial.initError;
    this.localInitError = null;
    this.permission = 'notDetermined';
    this.promptAnswer = 'authorized';
    this.tokenAnswers = [];
    this.defaultToken = 'fake-device-token';
    this.launchMessage = null;
    this.promptsShown = 0;
    this.tokenRequests = 0;
    this.launchRequests = 0;
    this.presentation = null;
    this.defaultIcon = null;
    this.shown.length = 0;
    this._refresh.clear();
    this._foreground.clear();
    this._opened.clear();
  }

  get listenerCount(): { refresh: number; foreground: number; opened: number } {
    return { refresh: this._refresh.size, foreground: this._foreground.size, opened: this._opened.size };
  }

  // Driving.

  deliver(message: PushMessage): void {
    for (const l of [...this._foreground]) l(message);
  }

  tap(message: PushMessage): void {
    for (const l of [...this._opened]) l(message);
  }

  refreshToken(token: string): void {
    for (const l of [...this._refresh]) l(token);
  }

  // PushPlatform.

  async initialize(): Promise<void> {
    if (this.initError) throw this.initError;
  }

  getToken(): Promise<string | null> {
    this.tokenRequests++;
    const answer = this.tokenAnswers.length > 0 ? this.tokenAnswers.shift()! : this.defaultToken;
    if (answer === 'hang') return new Promise<string | null>(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }

  async getPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    this.promptsShown++;
    this.permission = this.promptAnswer;
    return this.permission;
  }

  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.presentation = options;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this._refresh.add(listener);
    return () => this._refresh.delete(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this._foreground.add(listener);
    return () => this._foreground.delete(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  async getLaunchMessage(): Promise<PushMessage | null> {
    this.launchRequests++;
    return this.launchMessage;
  }

  /** The local notifications of this platform: they are recorded in `shown`. */
  readonly local: LocalNotifications = {
    initialize: async ({ defaultIcon }) => {
      if (this.localInitError) throw this.localInitError;
      this.defaultIcon = defaultIcon;
    },
    show: async (notification) => {
      this.shown.push(notification);
    },
  };
}
