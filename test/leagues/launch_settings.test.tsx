/*
 * Checks the rules that bound a championship's launch, then the settings screen that applies them.
 * The rules are pure functions of a choice and a given moment, so they are tested with offsets in
 * hours from a fixed NOW. The screen tests set the clock to that same NOW, drive the date and time
 * pickers through their props, and compare texts, requests and log steps. A launch goes through a
 * confirmation, the POST, a log entry and a snack, and leads back to the championship only when it
 * succeeds.
 */
import { configure, act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mobileLogService } from '../../src/services/mobile_log_service';
import { leagueNav } from '../../src/screens/championships/league_nav';
import {
  _ensureEndCoversMinDuration,
  _validationError,
  defaultLaunchChoice,
  endPickerBounds,
  openingPickerBounds,
} from '../../src/screens/championships/launch_settings/launch_rules';
import { LaunchSettingsBody } from '../../src/screens/championships/launch_settings/launch_settings_screen';
import { _formatDelai } from '../../src/utils/format_delai';
import { flush, jsonAnswer, requestsTo, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

setupFakeServer();
// Whole screens with menus and dialogs can take more than a second to settle on a busy machine.
configure({ asyncUtilTimeout: 4000 });

/**
 * One hour in milliseconds.
 */
const H = 3_600_000;
const NOW = new Date(2026, 0, 10, 15, 30); // Saturday 10 January 2026, 15:30 local
/**
 * Builds a moment from hours after NOW, negative for the past, so the length of a case is the
 * difference of its two numbers.
 */
const at = (hoursFromNow: number) => new Date(NOW.getTime() + hoursFromNow * H);

// Below an hour the text stays in minutes; from 60 on it is hours, with a decimal point when
// needed: 150 / 60 gives "2.5 h".
test.each([
  [60, '1 h'], [240, '4 h'], [720, '12 h'], [1440, '24 h'], [30, '30 min'], [150, '2.5 h'], [90, '1.5 h'],
])('_formatDelai(%d) is %s', (minutes, text) => {
  expect(_formatDelai(minutes)).toBe(text);
});

describe('launch rules', () => {
  test('defaults: tomorrow 18:00, seven days later, 12 h rounds, valid', () => {
    const c = defaultLaunchChoice(NOW);
    expect(c.start).toEqual(new Date(2026, 0, 11, 18, 0));
    // Seven days of 24 hours, well above the 72 hours that six rounds of 12 hours need.
    expect(c.end.getTime() - c.start.getTime()).toBe(168 * H);
    expect(c.delaiMaxTourMinutes).toBe(720);
    expect(_validationError(c, NOW)).toBeNull();
  });

  // The checks run in order and the first failure gives the message: an end equal to the opening
  // is also too short, yet the "après l'ouverture" text is the one shown. An opening at this very
  // moment is refused, while a length exactly at the minimum passes: from hour 1 to hour 73 is 72
  // hours, from 1 to 72 is 71.
  test.each([
    ['opening in the past', at(-1), at(100), 720, "L'ouverture doit être dans le futur."],
    ['opening now', at(0), at(100), 720, "L'ouverture doit être dans le futur."],
    ['end before opening', at(10), at(5), 720, "La fin doit être après l'ouverture."],
    ['end at opening', at(10), at(10), 60, "La fin doit être après l'ouverture."],
    ['12 h rounds, 71 h', at(1), at(72), 720, "La fin doit être au moins 6 tours après l'ouverture (× 12 h, soit 72 h minimum)."],
    ['12 h rounds, exactly 72 h', at(1), at(73), 720, null],
    ['24 h rounds, 100 h', at(1), at(101), 1440, "La fin doit être au moins 6 tours après l'ouverture (× 24 h, soit 144 h minimum)."],
    ['1 h rounds, 6 h', at(1), at(7), 60, null],
  ])('%s', (_case, start, end, delaiMaxTourMinutes, expected) => {
    expect(_validationError({ start, end, delaiMaxTourMinutes }, NOW)).toBe(expected);
  });

  // The end becomes the later of itself and the opening plus six rounds: 1 + 144 gives 145, and
  // 121 + 72 gives 193. An end already beyond the minimum, 100 hours after the opening against 72,
  // is not moved.
  test.each([
    ['24 h rounds push a 100 h end to 144 h', at(1), at(101), 1440, at(145)],
    ['an end far enough stays', at(1), at(101), 720, at(101)],
    ['opening 5 days later pushes an end now short of 72 h', at(121), at(168), 720, at(193)],
  ])('_ensureEndCoversMinDuration: %s', (_case, start, end, delaiMaxTourMinutes, expected) => {
    expect(_ensureEndCoversMinDuration({ start, end, delaiMaxTourMinutes }).end).toEqual(expected);
  });

  test('picker bounds', () => {
    const c = { start: at(2), end: at(50), delaiMaxTourMinutes: 720 };
    // An opening may be picked from now up to 60 days ahead, counted from now and not from the
    // current choice.
    expect(openingPickerBounds(c, NOW)).toEqual({ first: NOW, initial: at(2), last: at(60 * 24) });
    // Six rounds of 12 hours after an opening at hour 2 make 74, the first allowed end. The chosen
    // end, 50, lies before it, so the picker starts on 74. The limit is 90 days after the opening.
    expect(endPickerBounds(c)).toEqual({ first: at(74), initial: at(74), last: at(2 + 90 * 24) });
    // An end beyond the first allowed moment is kept as the starting value.
    expect(endPickerBounds({ ...c, end: at(200) }).initial).toEqual(at(200));
  });
});

// The pickers are driven through their props: their calendars are the library's business.
const datePicker = () => screen.UNSAFE_getByProps({ mode: 'single', locale: 'fr' });
/**
 * Found by props that set it apart from the date picker. The lookup throws when the picker is not
 * mounted, so it must come after the date is confirmed.
 */
const timePicker = () => screen.UNSAFE_getByProps({ use24HourClock: true, locale: 'fr' });

/**
 * Goes through a whole choice: open the row, confirm a day, then confirm a time. The two
 * confirmations call the props directly, so each needs its own act for the screen to update before
 * the next step.
 */
function pick(button: string, day: Date, hours: number, minutes: number) {
  fireEvent.press(screen.getByLabelText(button));
  act(() => datePicker().props.onConfirm({ date: day }));
  act(() => timePicker().props.onConfirm({ hours, minutes }));
}

describe('LaunchSettingsBody', () => {
  let logged: [string, string, unknown][];
  beforeEach(() => {
    // Fixes the date at NOW but leaves the timeouts and intervals real, so that waitFor and findBy
    // can keep retrying.
    jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    logged = [];
    // Keeps log entries in memory in the order they are made, so the tests can compare the steps
    // of a launch.
    jest.spyOn(mobileLogService, 'log').mockImplementation(async (category, step, options) => {
      logged.push([category, step, options]);
    });
    jest.spyOn(leagueNav, 'back').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('opens valid with the defaults and launches with UTC instants; logs start and success', async () => {
    server.use(jsonAnswer('post', '/leagues/L1/launch', { ok: true }));
    renderScreen(<LaunchSettingsBody leagueId="L1" />);
    expect(screen.getByText('11/01/2026 à 18h00')).toBeTruthy();
    expect(screen.getByText('18/01/2026 à 18h00')).toBeTruthy();
    expect(screen.getByText(/Durée minimum pour garantir 6 tours d'enchères : 72 h\./)).toBeTruthy();
    expect(screen.getByLabelText('Lancer').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByLabelText('Lancer'));
    // asked first, since a launch cannot be undone
    expect(
      await screen.findByText(
        'Le mercato ouvrira le 11/01/2026 à 18h00 et fermera le 18/01/2026 à 18h00. Le lancement est définitif : les dates et la durée des tours ne pourront plus être changées.',
      ),
    ).toBeTruthy();
    // The first press only asks the question; nothing is sent before "Oui, lancer".
    expect(requestsTo('/leagues/L1/launch')).toHaveLength(0);
    fireEvent.press(screen.getByText('Oui, lancer'));
    expect(await screen.findByText('🚀 Championnat lancé — bonne chance à tous !')).toBeTruthy();
    // Lets the work that follows the snack finish before the log and the navigation are checked.
    await flush();
    // Local 18:00 written in UTC: 17:00Z at UTC+1, 18:00Z at UTC.
    const offsetMin = new Date(2026, 0, 11, 18).getTimezoneOffset();
    // At UTC+1 the offset is -60, and Date.UTC accepts negative minutes: 18 hours and -60 minutes
    // roll back to 17:00.
    const utc = (day: number) => new Date(Date.UTC(2026, 0, day, 18, offsetMin)).toISOString();
    expect(requestsTo('/leagues/L1/launch')[0].body).toEqual({
      delaiMaxTourMinutes: 720,
      mercatoStartAt: utc(11),
      mercatoEndAt: utc(18),
    });
    expect(utc(11)).toMatch(/^2026-01-11T\d\d:00:00\.000Z$/);
    // The first step is logged on opening the screen, the second when the launch starts, the third
    // once the server has accepted it.
    expect(logged.map(([, step]) => step)).toEqual(['mercato_configuration_ouverte', 'mercato_lancement_demarre', 'mercato_lancement_reussi']);
    expect(logged[1][2]).toEqual({ payload: { leagueId: 'L1', delaiMaxTourMinutes: 720 } });
    expect(leagueNav.back).toHaveBeenCalledWith('/home/leagues/L1');
  });

  test('"Annuler" in the launch question launches nothing and leaves the button usable', async () => {
    renderScreen(<LaunchSettingsBody leagueId="L1" />);
    fireEvent.press(screen.getByLabelText('Lancer'));
    expect(await screen.findByText('Lancer le championnat ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Annuler'));
    await waitFor(() => expect(screen.getByLabelText('Lancer').props.accessibilityState.disabled).toBe(false));
    await flush();
    expect(requestsTo('/leagues/L1/launch')).toHaveLength(0);
    // A cancelled question leaves no trace of a started launch, only the opening of the screen.
    expect(logged.map(([, step]) => step)).toEqual(['mercato_configuration_ouverte']);
  });

  test('the 24 h chip moves an end 100 h after the opening to 144 h', () => {
    renderScreen(<LaunchSettingsBody leagueId="L1" />);
    // From the default opening, 11 January at 18:00, to 15 January at 22:00 is 100 hours: enough
    // for 12-hour rounds, too short for the 144 hours that 24-hour rounds need.
    pick('Fin du mercato', new Date(2026, 0, 15), 22, 0);
    expect(screen.getByText('15/01/2026 à 22h00')).toBeTruthy();
    fireEvent.press(screen.getByText('24 h'));
    // Exactly 144 hours after the opening: changing the round length moves the end by itself.
    expect(screen.getByText('17/01/2026 à 18h00')).toBeTruthy();
    expect(screen.getByText(/garantir 6 tours d'enchères : 144 h\./)).toBeTruthy();
  });

  test('an end picked short of the minimum shows the third message and disables "Lancer"', () => {
    renderScreen(<LaunchSettingsBody leagueId="L1" />);
    fireEvent.press(screen.getByLabelText('Fin du mercato'));
    // The opening on 11 January at 18:00 plus 72 hours.
    expect(datePicker().props.validRange.startDate).toEqual(new Date(2026, 0, 14, 18, 0));
    act(() => datePicker().props.onConfirm({ date: new Date(2026, 0, 14) }));
    // The range limits the day, not the hour, so 09:30 on the first allowed day can be chosen.
    // That is 63.5 hours after the opening, and the end is kept as picked, with a message, instead
    // of being pushed.
    act(() => timePicker().props.onConfirm({ hours: 9, minutes: 30 }));
    expect(screen.getByText('14/01/2026 à 09h30')).toBeTruthy();
    expect(screen.getByText("La fin doit être au moins 6 tours après l'ouverture (× 12 h, soit 72 h minimum).")).toBeTruthy();
    expect(screen.getByLabelText('Lancer').props.accessibilityState.disabled).toBe(true);
  });

  test('both pickers speak French: date first, then the time', () => {
    renderScreen(<LaunchSettingsBody leagueId="L1" />);
    fireEvent.press(screen.getByLabelText('Ouverture du mercato'));
    expect(screen.getByText('Sélectionner une date')).toBeTruthy();
    expect(screen.getByText('Enregistrer')).toBeTruthy();
    // Confirming the date is what brings up the time picker, whose texts are checked next.
    act(() => datePicker().props.onConfirm({ date: new Date(2026, 0, 12) }));
    for (const text of ["Choisir l'heure", 'Annuler', 'OK']) expect(screen.getByText(text)).toBeTruthy();
    // The English wording must be gone, not merely joined by the French.
    expect(screen.queryByText('Select time')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  test('an opening earlier today is refused; cancelling the time picker changes nothing', () => {
    renderScreen(<LaunchSettingsBody leagueId="L1" />);
    fireEvent.press(screen.getByLabelText('Ouverture du mercato'));
    act(() => datePicker().props.onConfirm({ date: new Date(2026, 0, 12) }));
    // The day was already confirmed, but a choice counts only once the time is too, so 12 January
    // is dropped.
    act(() => timePicker().props.onDismiss());
    expect(screen.getByText('11/01/2026 à 18h00')).toBeTruthy();

    // Today at 08:00, before the 15:30 of NOW.
    pick('Ouverture du mercato', new Date(2026, 0, 10), 8, 0);
    expect(screen.getByText("L'ouverture doit être dans le futur.")).toBeTruthy();
    expect(screen.getByLabelText('Lancer').props.accessibilityState.disabled).toBe(true);
  });

  // An empty body gives a general sentence in place of the server's reason.
  test.each([
    [{ error: 'Il faut un nombre pair de managers' }, 400, 'Il faut un nombre pair de managers'],
    [{}, 503, 'Réseau ou serveur indisponible'],
  ])('a refused launch %j (%d): snack %s and the failure logged', async (body, status, reason) => {
    server.use(jsonAnswer('post', '/leagues/L1/launch', body, status));
    renderScreen(<LaunchSettingsBody leagueId="L1" />);
    fireEvent.press(screen.getByLabelText('Lancer'));
    fireEvent.press(await screen.findByText('Oui, lancer'));
    expect(await screen.findByText(reason)).toBeTruthy();
    // The button becomes usable again, so the launch can be tried once more.
    await waitFor(() => expect(screen.getByLabelText('Lancer').props.accessibilityState.disabled).toBe(false));
    // The last log entry carries the HTTP status and the very text the user saw. The screen stays
    // open, since going back belongs to a success.
    expect(logged.at(-1)).toEqual(['action', 'mercato_lancement_echec', { gravite: 'avertissement', payload: { leagueId: 'L1', status, raison: reason } }]);
    expect(leagueNav.back).not.toHaveBeenCalled();
  });
});
