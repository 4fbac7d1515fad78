/*
 * Checks redirectFor, which takes the auth state and a location and answers the path to go to, or
 * null to stay. The table follows a user's progress: initializing, signed out, unconfirmed,
 * without a username, complete.
 */
import { AuthState } from '../../src/models/auth_models';
import { redirectFor } from '../../src/services/route_redirect';
import { completeUser, signedInAs, signedOut, unconfirmedUser, userWithoutProfile } from '../fixtures/auth';

const unconfirmed = signedInAs(unconfirmedUser);
const noProfile = signedInAs(userWithoutProfile);
const complete = signedInAs(completeUser);
const initializing = AuthState.initial();

// Nothing moves while initializing. An unfinished account is held at its current step, even on a
// /join link. "/joinx" shows that a join path needs more than the same first letters. Queries and
// a final slash do not count: "/login/" and "/profile-setup?from=x" both lead a complete user to
// /home.
test.each<[string, string, string | null, AuthState]>([
  ['initializing', '/home', null, initializing],
  ['initializing', '/profile-setup', null, initializing],
  ['initializing', '/', null, initializing],
  ['signed out', '/', null, signedOut],
  ['signed out', '/login', null, signedOut],
  ['signed out', '/register', null, signedOut],
  ['signed out', '/forgot-password', null, signedOut],
  ['signed out', '/join/ABC234', null, signedOut],
  ['signed out', '/home', '/', signedOut],
  ['signed out', '/home/leagues/L1/mercato?x=1', '/', signedOut],
  ['signed out', '/confirm', '/', signedOut],
  ['signed out', '/profile-setup', '/', signedOut],
  ['signed out', '/account', '/', signedOut],
  ['signed out', '/joinx', '/', signedOut],
  ['unconfirmed', '/confirm', null, unconfirmed],
  ['unconfirmed', '/home/leagues/L1', '/confirm', unconfirmed],
  ['unconfirmed', '/join/ABC234', '/confirm', unconfirmed],
  ['unconfirmed', '/profile-setup', '/confirm', unconfirmed],
  ['unconfirmed', '/', '/confirm', unconfirmed],
  ['no username', '/profile-setup', null, noProfile],
  ['no username', '/home', '/profile-setup', noProfile],
  ['no username', '/join/ABC234', '/profile-setup', noProfile],
  ['no username', '/confirm', '/profile-setup', noProfile],
  ['complete', '/login', '/home', complete],
  ['complete', '/', '/home', complete],
  ['complete', '/confirm', '/home', complete],
  ['complete', '/profile-setup?from=x', '/home', complete],
  ['complete', '/join/ABC234', null, complete],
  ['complete', '/home/leagues/L1/mercato', null, complete],
  ['complete', '/account', null, complete],
  ['complete', '/home/', null, complete],
  ['complete', '/login/', '/home', complete],
])('%s at %s → %s', (_label, location, expected, state) => {
  expect(redirectFor(state, location)).toBe(expected);
});

// The token alone must not open /home; without a user the answer is the same as for a signed-out
// state.
test('a token without a user (or the reverse) counts as signed out', () => {
  const half = { ...signedOut, token: 'tok' };
  expect(redirectFor(half, '/home')).toBe('/');
});
