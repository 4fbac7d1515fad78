/*
 * Handles push notifications from set-up to tap. `init` has to succeed first: until then
 * permission reads answer 'notDetermined' and registration gives up. Registration then runs in a
 * fixed order: permission, token, sending to the server, and finally the listeners. The token and
 * the last known permission are kept on the instance, so that sign-out can withdraw the one and
 * other code can read the other. Taps, from the background or a cold start, become a path that the
 * router ref opens.
 */
import { apiClient, statusOf } from '../network/api_client';
import { deviceInfo } from '../platform/device_info';
import { preferences } from '../platform/preferences';
import { localNotifications, pushPlatform } from '../platform/push';
import {
  isPermissionGranted,
  type LocalChannel,
  type LocalNotifications,
  type PushMessage,
  type PushPermission,
  type PushPlatform,
} from '../platform/push.types';
import { secureToken } from '../platform/secure_token';
import { appRouterRef } from './app_router_ref';
import { matchdayDestination } from './matchday_destination';
import { mobileLog, type Gravite, type LogPayload } from './mobile_log_service';

/**
 * Stored once the system prompt has been answered. Renaming the key makes existing installations
 * look as if they had never been asked.
 */
export const NOTIF_PROMPT_DONE_KEY = 'notif_prompt_done';
export const NOTIF_ICON = 'ic_stat_ruckmond';

/**
 * Android keeps a channel's settings under its id once it exists, so raising the importance here
 * does not reach a device that already has the channel; that takes a new id.
 */
export const NOTIF_CHANNEL: LocalChannel = Object.freeze({
  id: 'ruckmond_default',
  name: 'Ruckmond — Activité',
  description: 'Mercato, journée hebdo, résultats et activité du championnat.',
  importance: 'high',
  sound: true,
  vibration: true,
  lights: false,
});

const CATEGORY = 'notif_technique';

/** Waits before each token attempt, in seconds: five attempts over 220 s. */
export const TOKEN_RETRY_DELAYS_S = [0, 10, 30, 60, 120] as const;
/**
 * Counted for each attempt on its own: if all five time out, 100 s come on top of the 220 s of
 * waits.
 */
export const TOKEN_ATTEMPT_TIMEOUT_MS = 20_000;
/** Lets the first page settle before a cold-start tap navigates. */
export const COLD_START_ROUTE_DELAY_MS = 600;

/**
 * Matched as substrings of the error text. 'TimeoutException' is also the word withTimeout puts in
 * its own error, so the two must change together, or a timeout would end the attempts at once.
 */
const RETRYABLE = ['SERVICE_NOT_AVAILABLE', 'TimeoutException', 'apns-token-not-set'];

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function report(step: string, gravite: Gravite, payload: LogPayload, category = CATEGORY): Promise<void> {
  return mobileLog(category, step, { gravite, payload });
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Rejects if `work` has not settled within `ms`. The work itself is not cancelled: a result that
 * arrives later is ignored, since a promise settles only once.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`TimeoutException after ${ms / 1000} s`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Small stable integer from a text (the id of a local notification). */
function hashCode(text: string): number {
  // Math.imul and `| 0` keep each step in signed 32 bits, so a long text loses no precision; the
  // result may be negative. For "ab": 97, then 97 * 31 + 98 = 3105.
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The page a tapped push message opens, or null. */
export function _destinationForPush(data: Readonly<Record<string, string>>): string | null {
  // Without a league id there is no path, so the tap opens nothing. With leagueId 12,
  // 'n14_regles_definies' gives /home/leagues/12?tab=regles, and backStackFor puts /home below it.
  const leagueId = data.leagueId;
  if (!leagueId) return null;
  switch (data.templateKey) {
    case 'n22_tour_ferme':
    case 'n25_attributions_gagnees':
      return `/home/leagues/${leagueId}/round-story`;
    case 'n14_regles_definies':
      return `/home/leagues/${leagueId}?tab=regles`;
    case 'n30_resultats_journee':
    case 'n31_feuille_de_match':
      return matchdayDestination(leagueId, data.matchdayId);
    case 'n32_championnat_termine':
      return `/home/leagues/${leagueId}?tab=journees`;
    default:
      return null;
  }
}

/** Push registration, permission state and notification taps. Listeners are told when
 * the permission status it knows changes. */
export class FcmService {
  private static _instance: FcmService | null = null;

  private _initialized = false;
  private _token: string | null = null;
  private _lastStatus: PushPermission | null = null;
  private _listenersAttached = false;
  private readonly _changeListeners = new Set<() => void>();

  constructor(
    private readonly _push: PushPlatform = pushPlatform,
    private readonly _local: LocalNotifications = localNotifications,
  ) {}

  static get instance(): FcmService {
    if (!FcmService._instance) FcmService._instance = new FcmService();
    return FcmService._instance;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  get token(): string | null {
    return this._token;
  }

  get lastStatus(): PushPermission | null {
    return this._lastStatus;
  }

  addListener(listener: () => void): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }

  private _notify(): void {
    // Walks a copy, so a listener may remove itself or add another during the call without
    // changing this round.
    for (const l of [...this._changeListeners]) l();
  }

  async init(): Promise<void> {
    if (this._initialized) return;
    try {
      await this._push.initialize();
      await this._local.initialize({ defaultIcon: NOTIF_ICON });
      await this._push.setForegroundPresentation({ alert: true, badge: true, sound: true });
      // Set only after all three steps, so a failure among them leaves it false and a later `init`
      // starts again from the first.
      this._initialized = true;
      await report('firebase_initialise', 'info', {});
    } catch (e) {
      console.warn('[FcmService] Firebase init failed (push désactivées) : ' + errorText(e));
      await report('firebase_initialise_echec', 'erreur', { error: errorText(e) });
    }
  }

  async readPermission(): Promise<PushPermission> {
    if (!this._initialized) return 'notDetermined';
    try {
      const status = await this._push.getPermission();
      const previous = this._lastStatus;
      this._lastStatus = status;
      // The first read compares with null and therefore counts as a change; after that, reading
      // the same status again neither reports nor notifies.
      if (status !== previous) {
        void report('autorisation_notif_observee', isPermissionGranted(status) ? 'info' : 'avertissement', {
          status,
          previous: previous ?? 'inconnu',
        });
        this._notify();
      }
      return status;
    } catch (e) {
      console.warn('[FcmService] readPermission failed : ' + errorText(e));
      return this._lastStatus ?? 'notDetermined';
    }
  }

  /** Whether notifications are granted; the system prompt shows once per installation. */
  async requestPermissionIfNeeded(): Promise<boolean> {
    if (!this._initialized) return false;
    try {
      // Read before the flag is tested: it refreshes _lastStatus, which the next branch answers
      // from, and gives the report the status as it was before the prompt.
      const initial = await this.readPermission();
      if ((await preferences.getString(NOTIF_PROMPT_DONE_KEY)) === 'true') {
        return isPermissionGranted(this._lastStatus);
      }
      const answer = await this._push.requestPermission();
      this._lastStatus = answer;
      // Written after the answer, so a prompt that throws leaves the flag unset and the next call
      // asks again.
      await preferences.setString(NOTIF_PROMPT_DONE_KEY, 'true');
      const granted = isPermissionGranted(answer);
      void report('autorisation_notif_resultat', granted ? 'info' : 'avertissement', {
        status: answer,
        contexte: 'prompt_systeme_premier',
        statut_initial: initial,
      });
      this._notify();
      return granted;
    } catch (e) {
      console.warn('[FcmService] requestPermission failed : ' + errorText(e));
      void report('autorisation_notif_resultat', 'avertissement', { status: 'error', error: errorText(e) });
      return false;
    }
  }

  /** Obtains the push token and sends it for the signed-in user; never fails outward.
   * Callers do not wait for it: the token retries can take minutes. */
  async registerCurrentToken(): Promise<void> {
    if (!this._initialized) {
      void report('inscription_abandonnee', 'avertissement', { raison: 'firebase_non_initialise' });
      return;
    }
    try {
      if (!(await this.requestPermissionIfNeeded())) {
        void report('inscription_abandonnee', 'avertissement', {
          raison: 'permission_refusee',
          status: this._lastStatus ?? 'inconnu',
        });
        return;
      }
      const token = await this._getTokenWithRetry();
      if (!token) {
        void report('inscription_abandonnee', 'avertissement', { raison: 'jeton_introuvable' });
        return;
      }
      // Kept before the sending, so that unregisterCurrentToken can withdraw it even when the
      // answer to the POST was lost.
      this._token = token;
      void report('jeton_telephone_recupere', 'info', { tokenLen: token.length });
      await this._postTokenToBackend(token);
      // The flag is not reset at sign-out, so signing in again does not attach a second set of
      // handlers. A refused POST is handled inside _postTokenToBackend and does not prevent this
      // step.
      if (!this._listenersAttached) {
        this._listenersAttached = true;
        this._attachListeners();
      }
    } catch (e) {
      console.warn('[FcmService] registerCurrentToken failed : ' + errorText(e));
    }
  }

  /** Withdraws the token from the server at sign-out; never fails outward. */
  async unregisterCurrentToken(): Promise<void> {
    const token = this._token;
    if (token === null) return;
    try {
      await apiClient.http.delete('/users/me/device-token', { data: { token } });
    } catch {
      // the server forgets a stale token at the next registration of the device
    } finally {
      this._token = null;
    }
  }

  async _getTokenWithRetry(): Promise<string | null> {
    const last = TOKEN_RETRY_DELAYS_S.length;
    for (let k = 1; k <= last; k++) {
      const delay = TOKEN_RETRY_DELAYS_S[k - 1];
      if (delay > 0) await wait(delay * 1000);
      try {
        const token = await withTimeout(this._push.getToken(), TOKEN_ATTEMPT_TIMEOUT_MS);
        // An empty token is not treated as an error: the loop moves on to the next attempt, and
        // null is returned after the last.
        if (token) return token;
      } catch (e) {
        const text = errorText(e);
        // A listed error is retried only while attempts remain; on the fifth it is reported as
        // final, like any other error.
        if (RETRYABLE.some((r) => text.includes(r)) && k < last) {
          console.warn(`[FcmService] getToken retry ${k}/${last - 1}`);
          const code = text.includes('SERVICE_NOT_AVAILABLE') ? 'SERVICE_NOT_AVAILABLE' : 'Timeout';
          void report('jeton_telephone_echec', 'avertissement', { errorCode: code, raison: code, attempt: k, retryable: true });
          continue;
        }
        console.warn('[FcmService] getToken erreur définitive : ' + text);
        const code = text.length > 80 ? text.slice(0, 80) : text;
        void report('jeton_telephone_echec', 'erreur', { errorCode: code, raison: code, attempt: k, retryable: false });
        return null;
      }
    }
    return null;
  }

  async _postTokenToBackend(token: string): Promise<void> {
    // Read at each sending, because a token can be renewed while nobody is signed in. Nothing is
    // scheduled in that case: the next registration or renewal sends the token.
    const signIn = await secureToken.read();
    if (!signIn) {
      void report('jeton_envoi_reporte', 'info', { raison: 'non_authentifie' });
      return;
    }
    const device = await this._collectDeviceInfo();
    try {
      await apiClient.http.post('/users/me/device-token', { token, ...device });
      void report('jeton_envoye_au_serveur', 'info', { status: 200 });
    } catch (e) {
      const status = statusOf(e);
      console.warn('[FcmService] POST device-token failed : ' + status);
      void report('jeton_envoye_au_serveur', status === 200 ? 'info' : 'erreur', { status });
    }
  }

  /** The device's description for the server. A part that cannot be read is sent as
   * null: the token matters more than its description. */
  async _collectDeviceInfo(): Promise<{ platform: string; deviceModel: string | null; osVersion: string | null; appVersion: string | null }> {
    // Each read has its own catch, since Promise.all would otherwise reject for both when one
    // fails.
    const [device, pkg] = await Promise.all([
      deviceInfo.readDeviceInfo().catch(() => null),
      deviceInfo.readPackageInfo().catch(() => null),
    ]);
    return {
      platform: 'android',
      deviceModel: device ? `${device.manufacturer} ${device.model}` : null,
      osVersion: device ? `Android ${device.release}` : null,
      appVersion: pkg ? `${pkg.versionName}+${pkg.buildNumber}` : null,
    };
  }

  private _attachListeners(): void {
    this._push.onTokenRefresh((token) => {
      this._token = token;
      void report('jeton_telephone_renouvele', 'info', { tokenLen: token.length });
      void this._postTokenToBackend(token).catch((e: unknown) => {
        console.warn('[FcmService] registerCurrentToken failed : ' + errorText(e));
      });
    });
    this._push.onForegroundMessage((message) => void this._showForegroundNotif(message));
    this._push.onMessageOpened((message) => {
      void report('notif_tapee', 'info', { templateKey: message.data.templateKey ?? 'unknown', source: 'background' }, 'notif_tapee');
      this._routeFromNotif(message.data);
    });
    // The tap that started the app is asked for here, apart from onMessageOpened; no message means
    // no navigation.
    void this._push
      .getLaunchMessage()
      .then((message) => {
        if (!message) return;
        void report('notif_tapee', 'info', { templateKey: message.data.templateKey ?? 'unknown', source: 'cold' }, 'notif_tapee');
        setTimeout(() => this._routeFromNotif(message.data), COLD_START_ROUTE_DELAY_MS);
      })
      .catch((e: unknown) => {
        console.warn('[FcmService] registerCurrentToken failed : ' + errorText(e));
      });
  }

  async _showForegroundNotif(message: PushMessage): Promise<void> {
    if (message.title === null && message.body === null) return;
    try {
      // The id comes from the message id when there is one, so the same message gets the same
      // number. Otherwise the current time is mixed in, so that equal texts shown at different
      // moments do not share an id by design.
      await this._local.show({
        id: hashCode(message.messageId ?? `${message.title ?? ''}|${message.body ?? ''}|${Date.now()}`),
        title: message.title,
        body: message.body,
        payload: message.data.templateKey ?? null,
        channel: NOTIF_CHANNEL,
        smallIcon: NOTIF_ICON,
        autoCancel: true,
        showWhen: true,
      });
    } catch (e) {
      console.warn('[FcmService] foreground notification failed : ' + errorText(e));
    }
  }

  _routeFromNotif(data: Readonly<Record<string, string>>): void {
    // A tap that arrives before the router exists is dropped, not queued, which is why a cold
    // start waits before coming here.
    const router = appRouterRef.router;
    if (!router) return;
    try {
      const path = _destinationForPush(data);
      if (path) router.go(path);
    } catch {
      // a tap never breaks the app
    }
  }
}

export const fcmService = FcmService.instance;
