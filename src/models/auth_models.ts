import { asObject, optBool, optString, ParseError, reqId, reqString, type JsonObject } from './json';

/** The signed-in account as the server describes it. */
export interface User {
  readonly id: string;
  readonly email: string;
  readonly firstName: string | null;
  /** The public pseudonym; null until the profile is set up. */
  readonly username: string | null;
  readonly emailConfirmed: boolean;
}

// A type and its parser share one name, as callers read `User.fromJson`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const User = {
  fromJson(value: unknown): User {
    const json: JsonObject = asObject(value, 'user');
    // "isAdmin" may come along; nothing of it is kept, but a wrong type is a bad answer.
    const isAdmin = json.isAdmin;
    if (isAdmin !== undefined && typeof isAdmin !== 'boolean') throw new ParseError('isAdmin', 'booléen attendu');
    return Object.freeze({
      id: reqId(json, 'id'),
      email: reqString(json, 'email'),
      firstName: optString(json, 'firstName'),
      username: optString(json, 'username'),
      emailConfirmed: optBool(json, 'emailConfirmed', false),
    });
  },
};

/** The signed-in state read by the router, the shell and the account screens. */
export interface AuthState {
  readonly user: User | null;
  readonly token: string | null;
  /** An operation is under way. */
  readonly loading: boolean;
  /** French message of the last failed operation. */
  readonly error: string | null;
  /** True until the stored sign-in has been restored or found absent. */
  readonly initializing: boolean;
}

export interface AuthStateChanges {
  user?: User;
  token?: string;
  loading?: boolean;
  error?: string | null;
  initializing?: boolean;
  clearError?: boolean;
}

function freezeState(state: AuthState): AuthState {
  return Object.freeze({ ...state });
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AuthState = {
  /** The state before anything has been read from the device. */
  initial(): AuthState {
    return freezeState({ user: null, token: null, loading: false, error: null, initializing: true });
  },

  /** A fresh signed-out state; copyWith cannot take the user or token back to null. */
  signedOut(): AuthState {
    return freezeState({ user: null, token: null, loading: false, error: null, initializing: false });
  },

  signedIn(user: User, token: string): AuthState {
    return freezeState({ user, token, loading: false, error: null, initializing: false });
  },

  copyWith(state: AuthState, changes: AuthStateChanges): AuthState {
    return freezeState({
      user: changes.user ?? state.user,
      token: changes.token ?? state.token,
      loading: changes.loading ?? state.loading,
      error: changes.clearError ? null : changes.error !== undefined && changes.error !== null ? changes.error : state.error,
      initializing: changes.initializing ?? state.initializing,
    });
  },
};

export function isSignedIn(state: AuthState): state is AuthState & { user: User; token: string } {
  return state.token !== null && state.user !== null;
}

/** Signed in with an address that is not confirmed yet (confirmation comes first). */
export function needsConfirmation(state: AuthState): boolean {
  return isSignedIn(state) && !state.user.emailConfirmed;
}

/** Signed in, confirmed, but without a pseudonym yet. */
export function needsProfile(state: AuthState): boolean {
  return isSignedIn(state) && state.user.emailConfirmed && (state.user.username ?? '') === '';
}

/** Signed in, confirmed and with a pseudonym: the user may reach the game. */
export function isComplete(state: AuthState): boolean {
  return isSignedIn(state) && !needsConfirmation(state) && !needsProfile(state);
}
