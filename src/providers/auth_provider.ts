import { onlineManager } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiClient } from '../network/api_client';
import { isApiError, statusOf } from '../network/api_error';
import { AuthState, User, type AuthStateChanges } from '../models/auth_models';
import { asObject, reqObject, reqString } from '../models/json';
import { secureToken } from '../platform/secure_token';
import { fcmService } from '../services/fcm_service';
import { lastKnownUser } from '../services/last_known_user';
import { anonymizeEmail, mobileLog } from '../services/mobile_log_service';
import { appQueryClient } from './query_client';
import { resetUserScope } from './user_scope';

const ERROR_FRAGMENT = /"error":"([^"]+)"/;

/** The French text stored in `error` for a failed account operation. It reads the
 * failure's description, which names the kind of failure and the HTTP status. */
export function _parseError(error: unknown): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = '';
  }
  if (text.includes('400')) {
    // The description never holds the answer's body, so the server's own reason (a
    // pseudonym with a character it refuses, say) is read from the body itself.
    return ERROR_FRAGMENT.exec(text)?.[1] ?? (isApiError(error) ? error.serverMessage : null) ?? 'Données invalides';
  }
  if (text.includes('401')) return 'Identifiants invalides';
  if (text.includes('403')) return 'Confirme ton adresse e-mail avant de continuer';
  // Taken: the server says which (the pseudo or the address); the general text only
  // when it does not.
  if (text.includes('409')) {
    return ERROR_FRAGMENT.exec(text)?.[1] ?? (isApiError(error) ? error.serverMessage : null) ?? 'Email ou pseudo déjà utilisé';
  }
  if (text.includes('410')) return 'Token expiré, demande un renvoi';
  // Too many attempts: the server says how long to wait, in its own words.
  if (text.includes('429')) return (isApiError(error) ? error.serverMessage : null) ?? 'Trop de tentatives. Réessaye dans une minute.';
  if (text.includes('SocketException') || text.includes('Connection')) return 'Impossible de se connecter au serveur';
  return 'Une erreur est survenue';
}

interface SignInAnswer {
  token: string;
  user: User;
}

function readSignInAnswer(data: unknown): SignInAnswer {
  const json = asObject(data);
  return { token: reqString(json, 'token'), user: User.fromJson(reqObject(json, 'user')) };
}

function readMe(data: unknown): User {
  return User.fromJson(reqObject(asObject(data), 'user'));
}

/** Whether a failed check of the stored token says the token is void: only the server's
 * refusal (401) or an account it no longer knows (404, 410). No answer, a time-out, a
 * server fault or an unreadable answer say nothing of the token, which is kept. */
export function _tokenVoided(error: unknown): boolean {
  const status = statusOf(error);
  return status === 401 || status === 404 || status === 410;
}

type TokenCheck = { readonly user: User } | { readonly voided: boolean };

async function checkStoredToken(): Promise<TokenCheck> {
  try {
    return { user: readMe((await apiClient.http.get('/auth/me')).data) };
  } catch (e) {
    return { voided: _tokenVoided(e) };
  }
}

/** Holds the signed-in state and performs every account operation that changes it. */
export class AuthNotifier {
  readonly store: StoreApi<AuthState>;
  private readonly _stopListening: () => void;
  private _tokenRead: (token: string | null) => void = () => {};
  /** The stored token while the server has not confirmed it (a start without network):
   * it is checked again each time the network comes back. */
  private _unconfirmedToken: string | null = null;
  private _stopWatchingNetwork: (() => void) | null = null;
  /** The stored token as read at start (null when there is none), before the server
   * has confirmed it: what a signed-in start can already ask for. */
  readonly storedToken = new Promise<string | null>((resolve) => {
    this._tokenRead = resolve;
  });

  /** Without a starting state the stored sign-in is restored at once; a starting state
   * (tests, previews) is taken as it is. */
  constructor(start?: AuthState) {
    this.store = createStore<AuthState>(() => start ?? AuthState.initial());
    // A request refused for an expired sign-in has already removed the stored token;
    // the app must stop showing signed-in pages.
    this._stopListening = apiClient.onUnauthorized(() => {
      this._forgetUnconfirmed();
      void lastKnownUser.remove();
      this._publish(AuthState.signedOut());
    });
    if (!start) void this._loadFromStorage();
    else this._tokenRead(start.token);
  }

  get state(): AuthState {
    return this.store.getState();
  }

  dispose(): void {
    this._stopListening();
    this._forgetUnconfirmed();
  }

  async login(email: string, password: string): Promise<void> {
    this._begin();
    try {
      const { data } = await apiClient.http.post('/auth/login', { email, password });
      const answer = readSignInAnswer(data);
      await this._signIn(answer);
      void mobileLog('connexion', 'connexion_succes');
      void fcmService.registerCurrentToken();
    } catch (e) {
      this._fail(e);
      const status = statusOf(e);
      await mobileLog('connexion', 'connexion_echec', {
        gravite: 'avertissement',
        payload: {
          emailHash: anonymizeEmail(email),
          status,
          ...(status === 401 ? { raison: 'mot_de_passe' } : {}),
        },
      });
    }
  }

  async register(email: string, password: string): Promise<void> {
    this._begin();
    try {
      const { data } = await apiClient.http.post('/auth/register', { email, password });
      await this._signIn(readSignInAnswer(data));
      void fcmService.registerCurrentToken();
    } catch (e) {
      this._fail(e);
    }
  }

  async logout(): Promise<void> {
    try {
      await fcmService.unregisterCurrentToken();
    } catch {
      // signing out never waits on the push channel
    }
    try {
      // the server revokes this device's token; offline or refused, the token is forgotten anyway
      await apiClient.http.post('/auth/logout', {});
    } catch {
      // best effort
    }
    this._forgetUnconfirmed();
    this._publish(AuthState.signedOut());
    void lastKnownUser.remove();
    try {
      await secureToken.remove();
    } catch {
      // the app is signed out already and signing out never fails in the user's face;
      // the next sign-in overwrites the token the store could not forget
    }
  }

  /** Reloads the user; answers whether the address is now confirmed. */
  async refreshMe(): Promise<boolean> {
    this._begin();
    try {
      const { data } = await apiClient.http.get('/auth/me');
      const user = readMe(data);
      this._update({ user, loading: false });
      void lastKnownUser.write(user);
      return user.emailConfirmed;
    } catch (e) {
      this._fail(e);
      return false;
    }
  }

  async setProfile(firstName: string, username: string): Promise<boolean> {
    this._begin();
    try {
      const { data } = await apiClient.http.post('/auth/profile', { firstName, username });
      const { token, user } = readSignInAnswer(data);
      // The server issues a new token with the completed profile.
      await secureToken.write(token);
      this._update({ token, user, loading: false });
      void lastKnownUser.write(user);
      return true;
    } catch (e) {
      this._fail(e);
      return false;
    }
  }

  async forgotPassword(email: string): Promise<boolean> {
    return this._simplePost('/auth/forgot-password', { email });
  }

  async resendConfirmation(): Promise<boolean> {
    return this._simplePost('/auth/resend-confirmation', {});
  }

  private async _simplePost(path: string, body: Record<string, string>): Promise<boolean> {
    this._begin();
    try {
      await apiClient.http.post(path, body);
      this._update({ loading: false });
      return true;
    } catch (e) {
      this._fail(e);
      return false;
    }
  }

  private async _loadFromStorage(): Promise<void> {
    let token: string | null;
    try {
      token = await secureToken.read();
    } catch {
      token = null;
    }
    this._tokenRead(token || null);
    if (!token) {
      this._update({ initializing: false });
      return;
    }
    // The copy kept on the device is read meanwhile: a start without network uses it.
    const [check, known] = await Promise.all([checkStoredToken(), lastKnownUser.read()]);
    // On a slow network the user may have signed in by hand meanwhile: that sign-in
    // (and its newly stored token) wins over the late answer for the old token.
    if (!this.state.initializing) return;
    if ('user' in check) {
      this._confirmed(check.user, token);
    } else if (check.voided) {
      await this._forgetStored();
      this._publish(AuthState.signedOut());
    } else {
      // No verdict on the token: the account last seen on this device stays signed in
      // (signed out when none is known, the token kept), and the server is asked again
      // when the network comes back.
      this._unconfirmedToken = token;
      this._stopWatchingNetwork = onlineManager.subscribe((online) => {
        if (online) void this._checkAgain(token);
      });
      this._publish(known ? AuthState.signedIn(known, token) : AuthState.signedOut());
    }
  }

  private async _checkAgain(token: string): Promise<void> {
    const check = await checkStoredToken();
    // signed in by hand or signed out meanwhile: that decision stands
    if (this._unconfirmedToken !== token) return;
    if ('user' in check) {
      this._forgetUnconfirmed();
      this._confirmed(check.user, token);
    } else if (check.voided) {
      this._forgetUnconfirmed();
      await this._forgetStored();
      this._publish(AuthState.signedOut());
    }
  }

  private _confirmed(user: User, token: string): void {
    this._publish(AuthState.signedIn(user, token));
    void lastKnownUser.write(user);
    void fcmService.registerCurrentToken();
  }

  private async _forgetStored(): Promise<void> {
    await Promise.all([secureToken.remove().catch(() => {}), lastKnownUser.remove()]);
  }

  private _forgetUnconfirmed(): void {
    this._unconfirmedToken = null;
    this._stopWatchingNetwork?.();
    this._stopWatchingNetwork = null;
  }

  private async _signIn({ token, user }: SignInAnswer): Promise<void> {
    this._forgetUnconfirmed();
    await secureToken.write(token);
    void lastKnownUser.write(user);
    // Nothing cached or drafted for a previous account may show through.
    await resetUserScope(appQueryClient(), user.id).catch(() => {});
    this._publish(AuthState.signedIn(user, token));
  }

  private _begin(): void {
    this._update({ loading: true, clearError: true });
  }

  private _fail(e: unknown): void {
    this._update({ loading: false, error: _parseError(e) });
  }

  private _update(changes: AuthStateChanges): void {
    this._publish(AuthState.copyWith(this.state, changes));
  }

  private _publish(state: AuthState): void {
    this.store.setState(state, true);
  }
}

let _notifier: AuthNotifier | null = null;

/** The process-wide signed-in state, created (and its restore started) on first read. */
export const authProvider = {
  get notifier(): AuthNotifier {
    if (!_notifier) _notifier = new AuthNotifier();
    return _notifier;
  },
  read(): AuthState {
    return authProvider.notifier.state;
  },
  /** Replaces the process-wide notifier (tests give each case its own). */
  override(notifier: AuthNotifier | null): void {
    _notifier?.dispose();
    _notifier = notifier;
  },
};

/** Watches the signed-in state (or a part of it) from a component. */
export function useAuth<T = AuthState>(selector?: (state: AuthState) => T): T {
  const select = selector ?? ((s: AuthState) => s as unknown as T);
  return useStore(authProvider.notifier.store, select);
}
