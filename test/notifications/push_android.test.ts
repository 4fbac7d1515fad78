/*
 * Checks the Android push adapter with expo-notifications replaced by a mock. The mock keeps the
 * listeners it is given, and the tests call them by hand with built notifications. A trigger of
 * type push stands for a remote message, a null trigger for a copy the app posted itself, and the
 * adapter treats the two in opposite ways. The listener arrays are not emptied between tests, so a
 * loop calls all the listeners registered so far.
 */
import * as Notifications from 'expo-notifications';

import { localNotifications, pushPlatform } from '../../src/platform/push.android';
import { NOTIF_CHANNEL } from '../../src/services/fcm_service';

jest.mock('expo-notifications', () => {
  // The arrays are created inside the factory because it is hoisted above the file's own
  // constants. They leave it through `__listeners`.
  const listeners: Record<string, ((e: unknown) => void)[]> = { received: [], response: [] };
  return {
    __listeners: listeners,
    AndroidImportance: { HIGH: 6 },
    AndroidNotificationPriority: { HIGH: 'high' },
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getDevicePushTokenAsync: jest.fn(),
    setNotificationHandler: jest.fn(),
    addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationReceivedListener: jest.fn((l: (e: unknown) => void) => {
      listeners.received.push(l);
      return { remove: jest.fn() };
    }),
    addNotificationResponseReceivedListener: jest.fn((l: (e: unknown) => void) => {
      listeners.response.push(l);
      return { remove: jest.fn() };
    }),
    getLastNotificationResponseAsync: jest.fn(),
    getNotificationChannelAsync: jest.fn(),
    setNotificationChannelAsync: jest.fn(),
    scheduleNotificationAsync: jest.fn(),
  };
});

/**
 * Adds the mock's extra `__listeners` field to the type, which the real module does not declare.
 */
const mocked = Notifications as jest.Mocked<typeof Notifications> & {
  __listeners: Record<string, ((e: unknown) => void)[]>;
};

function notification(id: string, trigger: unknown, data: Record<string, unknown> = { templateKey: 'n22_tour_ferme', leagueId: 'L1' }) {
  return { date: 0, request: { identifier: id, trigger, content: { title: 'Tour fermé', body: 'Résultats', data } } };
}

/**
 * `roundNumber` exists only in the remote data, not in the notification content, which shows
 * whether both sources are merged.
 */
const remote = { type: 'push', remoteMessage: { messageId: 'fcm-1', data: { roundNumber: '2' } } };

// The third row is the one where the status name changes: undetermined becomes notDetermined.
test.each<[string, Record<string, unknown>, string]>([
  ['granted', { granted: true, status: 'granted' }, 'authorized'],
  ['denied', { granted: false, status: 'denied' }, 'denied'],
  ['undetermined', { granted: false, status: 'undetermined' }, 'notDetermined'],
])('permission %s reads as %s', async (_name, status, expected) => {
  mocked.getPermissionsAsync.mockResolvedValue(status as never);
  expect(await pushPlatform.getPermission()).toBe(expected);
});

test('foreground: remote messages reach the service as texts, the app’s own copies do not', async () => {
  const seen: unknown[] = [];
  pushPlatform.onForegroundMessage((m) => seen.push(m));
  for (const l of mocked.__listeners.received) {
    // `n` is the number 3 here and must come out as the text '3', since the service receives data
    // values as strings.
    l(notification('a', remote, { templateKey: 'n22_tour_ferme', leagueId: 'L1', n: 3 }));
    l(notification('b', null));
  }
  // Two notifications per listener, one message: 'b' has no remote trigger and is dropped. The
  // data joins the content's keys with the remote `roundNumber`.
  expect(seen).toEqual([
    { messageId: 'fcm-1', title: 'Tour fermé', body: 'Résultats', data: { templateKey: 'n22_tour_ferme', leagueId: 'L1', n: '3', roundNumber: '2' } },
  ]);

  await pushPlatform.setForegroundPresentation({ alert: true, badge: true, sound: true });
  const handler = mocked.setNotificationHandler.mock.calls[0][0]!;
  // Although alert is true, a remote message shows no banner in the foreground. The local copy
  // does, with sound, so the user sees one banner and not two.
  expect(await handler.handleNotification(notification('a', remote) as never)).toMatchObject({ shouldShowBanner: false });
  expect(await handler.handleNotification(notification('b', null) as never)).toMatchObject({ shouldShowBanner: true, shouldPlaySound: true });
});

test('the launching tap is answered once: the response listener does not route it again', async () => {
  mocked.getLastNotificationResponseAsync.mockResolvedValue({ notification: notification('launch', remote), actionIdentifier: 'x' } as never);
  const opened: unknown[] = [];
  pushPlatform.onMessageOpened((m) => opened.push(m));
  // The launch message must be read before the listeners run: that read is what marks the tap
  // 'launch' as answered.
  expect((await pushPlatform.getLaunchMessage())?.data.leagueId).toBe('L1');
  for (const l of mocked.__listeners.response) {
    l({ notification: notification('launch', remote) });
    l({ notification: notification('later', remote) });
    l({ notification: notification('local', null) });
  }
  // Three taps, one message: 'launch' was already returned above and 'local' has no remote
  // trigger, which leaves 'later'.
  expect(opened).toHaveLength(1);
});

test('a foreground copy creates the channel once, then shows on it', async () => {
  // The platform keeps answering that the channel is missing, even for the second copy. A single
  // creation therefore depends on the adapter remembering its own.
  mocked.getNotificationChannelAsync.mockResolvedValue(null);
  const n = { id: 7, title: 'T', body: 'B', payload: 'n22_tour_ferme', channel: NOTIF_CHANNEL, smallIcon: 'ic_stat_ruckmond', autoCancel: true, showWhen: true };
  await localNotifications.show(n);
  await localNotifications.show({ ...n, id: 8 });
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  // Importance 6 is the mock's `AndroidImportance.HIGH`, so this checks that the adapter uses the
  // library's constant.
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('ruckmond_default', {
    name: 'Ruckmond — Activité',
    description: 'Mercato, journée hebdo, résultats et activité du championnat.',
    importance: 6,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
  });
  // Second call, for id 8: the number becomes a text identifier, the payload becomes `templateKey`
  // and autoCancel becomes autoDismiss.
  expect(mocked.scheduleNotificationAsync.mock.calls[1][0]).toMatchObject({
    identifier: '8',
    content: { title: 'T', body: 'B', data: { templateKey: 'n22_tour_ferme' }, autoDismiss: true },
    trigger: { channelId: 'ruckmond_default' },
  });
});
