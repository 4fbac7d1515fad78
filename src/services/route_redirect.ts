import { isSignedIn, needsConfirmation, needsProfile, type AuthState } from '../models/auth_models';

const SIGNED_OUT_PAGES = new Set(['/', '/login', '/register', '/forgot-password']);
const SIGN_IN_STEPS = new Set(['/', '/login', '/register', '/forgot-password', '/confirm', '/profile-setup']);

/** The path without its query or fragment, and without a trailing slash. */
export function locationPath(location: string): string {
  const path = location.split(/[?#]/, 1)[0] || '/';
  return path.length > 1 ? path.replace(/\/+$/, '') || '/' : path;
}

/** Where the signed-in state allows the user to be: null to stay at `location`, else
 * the path to go to instead. Nothing moves while the stored sign-in is restored. */
export function redirectFor(state: AuthState, location: string): string | null {
  if (state.initializing) return null;
  const path = locationPath(location);
  if (!isSignedIn(state)) {
    return SIGNED_OUT_PAGES.has(path) || path.startsWith('/join/') ? null : '/';
  }
  if (needsConfirmation(state)) return path === '/confirm' ? null : '/confirm';
  if (needsProfile(state)) return path === '/profile-setup' ? null : '/profile-setup';
  return SIGN_IN_STEPS.has(path) ? '/home' : null;
}
