/*
 * Drives the notification preferences screen against a fake HTTP server. Flipping a switch sends a
 * PUT with the whole category, a refused PUT leads to a second GET, a failed GET offers a retry,
 * and the help sheet leads to the app settings. The handlers read `gets` and `putStatus` at the
 * moment a request arrives, so a test sets the answer first, then renders, then counts the loads.
 * Bodies are checked through `seen`.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';

import { CategoryPref } from '../../src/models/notification_models';
import { appSettings } from '../../src/platform/app_settings';
import { NotificationPreferencesScreen } from '../../src/screens/notifications/preferences/notification_preferences_screen';
import { API, flush, http, HttpResponse, seen, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

// Jest hoists this call above the imports, so the factory loads the sheet mock itself with
// requireActual instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../mercato/sheet_mock'));

setupFakeServer();
configure({ asyncUtilTimeout: 4000 });

/**
 * The second entry has neither label nor channels, so the screen tests also go through the
 * defaults of `CategoryPref.fromJson`.
 */
const SERVER_PREFS = [
  { category: 'mercato', label: 'Mercato', description: 'Tours, attributions', push: true, email: false, inApp: true },
  { category: 'resultats' },
];

let gets = 0;
let putStatus = 200;

beforeEach(() => {
  gets = 0;
  putStatus = 200;
  server.use(
    http.get(`${API}/users/me/notification-preferences`, () => {
      gets++;
      return HttpResponse.json({ preferences: SERVER_PREFS });
    }),
    http.put(`${API}/users/me/notification-preferences`, () =>
      putStatus === 200 ? HttpResponse.json({ preference: {} }) : HttpResponse.json({ error: 'non' }, { status: putStatus }),
    ),
  );
});

afterEach(() => jest.restoreAllMocks());

/**
 * The accessible name joins channel and category, as in "Mail · Mercato". getByLabelText throws on
 * zero or several matches, so each switch must keep a distinct name.
 */
const switchOf = (channel: string, label: string) => screen.getByLabelText(`${channel} · ${label}`);

test('a category without label shows its code; without channels its three switches are off', () => {
  expect(CategoryPref.fromJson({ category: 'resultats' })).toEqual({
    category: 'resultats',
    label: 'resultats',
    description: '',
    push: false,
    email: false,
    inApp: false,
  });
  // The category is the one required field: a label alone cannot stand in for it.
  expect(() => CategoryPref.fromJson({ label: 'x' })).toThrow();
});

test('flipping "Mail" saves the category with its other channels unchanged', async () => {
  renderScreen(<NotificationPreferencesScreen />);
  expect(await screen.findByText('Tours, attributions')).toBeTruthy();
  expect(screen.getByText('Préférences de notifications')).toBeTruthy();
  expect(screen.getByText('resultats')).toBeTruthy();
  expect(['Téléphone', 'Mail', 'Dans Ruckmond'].map((c) => switchOf(c, 'resultats').props.value)).toEqual([false, false, false]);

  fireEvent(switchOf('Mail', 'Mercato'), 'valueChange', true);
  await act(flush);
  const puts = seen.filter((r) => r.method === 'PUT');
  // Mercato starts as push true, email false, inApp true. The body repeats the two untouched
  // channels next to the flipped one.
  expect(puts.map((r) => r.body)).toEqual([{ category: 'mercato', push: true, email: true, inApp: true }]);
  expect(switchOf('Mail', 'Mercato').props.value).toBe(true);

  // A tap anywhere on the toggle flips it as well.
  fireEvent.press(screen.getAllByText('Dans Ruckmond')[1]);
  await act(flush);
  // Index 1 is the toggle of the second category, whose inApp goes from false to true.
  expect(seen.filter((r) => r.method === 'PUT').at(-1)!.body).toEqual({ category: 'resultats', push: false, email: false, inApp: true });
  // One GET in all: a successful save keeps the local values without reloading.
  expect(gets).toBe(1);
});

test('a failed save says so and reloads the server values', async () => {
  // Only the PUT handler reads this status, so the first load still succeeds.
  putStatus = 500;
  renderScreen(<NotificationPreferencesScreen />);
  await screen.findByText('Tours, attributions');
  fireEvent(switchOf('Téléphone', 'Mercato'), 'valueChange', false);
  await act(flush);
  expect(screen.getByText("Impossible d'enregistrer la préférence — réessaye plus tard")).toBeTruthy();
  // The first load, then the reload after the refused save. The server still holds push true,
  // which brings the switch back from false to true.
  expect(gets).toBe(2);
  expect(switchOf('Téléphone', 'Mercato').props.value).toBe(true);
});

test('a failed load shows its status and "Réessayer"', async () => {
  let fail = true;
  // A handler added later wins over the one from beforeEach. It reads `fail` on each request, so
  // the retry succeeds without installing another handler.
  server.use(
    http.get(`${API}/users/me/notification-preferences`, () =>
      fail ? HttpResponse.json({ error: 'x' }, { status: 502 }) : HttpResponse.json({ preferences: SERVER_PREFS }),
    ),
  );
  renderScreen(<NotificationPreferencesScreen />);
  expect(await screen.findByText('Impossible de charger les préférences (502)')).toBeTruthy();
  fail = false;
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('Tours, attributions')).toBeTruthy();
});

test('the help sheet, its parts named in French, lists the steps and opens the app settings, then closes', async () => {
  // Opening the settings rejects here, so the sheet has to close, and the test to end, even when
  // the platform call fails.
  const open = jest.spyOn(appSettings, 'open').mockRejectedValue(new Error('pas de réglages'));
  renderScreen(<NotificationPreferencesScreen />);
  fireEvent.press(await screen.findByText('Mes notifications ne marchent pas ?'));
  expect(await screen.findByText('Mes notifications ne marchent pas')).toBeTruthy();
  for (const name of ['Panneau', 'Fermer le panneau', 'Poignée du panneau']) expect(screen.getByLabelText(name)).toBeTruthy();
  // The library's English default labels must not remain beside the French ones.
  expect(screen.queryByLabelText(/bottom sheet/i)).toBeNull();
  expect(screen.getByText("C'est une décision du constructeur, indépendante de Ruckmond.")).toBeTruthy();
  expect(screen.getByText('Auto-démarrage')).toBeTruthy();
  expect(screen.getByText('« Pas de restriction »', { exact: false })).toBeTruthy();
  fireEvent.press(screen.getByText('Ouvrir les paramètres de Ruckmond'));
  await act(flush);
  expect(open).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Mes notifications ne marchent pas')).toBeNull();
});
