/*
 * Renders the version gate around a small child and checks what the user sees for two server
 * answers. The device's build is stubbed as 40, the fake server's limits decide between banner and
 * blocking page, and presses are followed through to a spied urlLauncher, so no real address
 * opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deviceInfo } from '../../src/platform/device_info';
import { urlLauncher } from '../../src/platform/url_launcher';
import { appVersionService } from '../../src/services/app_version_service';
import { AppVersionGate } from '../../src/widgets/app_version_gate';
import { jsonAnswer, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

setupFakeServer();

beforeEach(() => {
  jest.spyOn(deviceInfo, 'readPackageInfo').mockResolvedValue({ versionName: '1.0.0', buildNumber: '40' });
  // The service is one instance shared by these tests, so a banner closed in one could stay closed
  // in the next without this reset.
  appVersionService.store.setState({ softDismissed: false });
});

const gate = () => renderScreen(<AppVersionGate><Text>Accueil</Text></AppVersionGate>);

test('a newer build shows the banner over the app until it is closed', async () => {
  // Build 40 is above the minimum 0 and below the latest 45: an optional update.
  server.use(jsonAnswer('get', '/app-version', { latestBuild: 45, minBuild: 0, latestLabel: '1.5.0', updateUrl: '' }));
  const open = jest.spyOn(urlLauncher, 'openExternal').mockResolvedValue();
  gate();
  expect(await screen.findByText('Mise à jour disponible (1.5.0)')).toBeTruthy();
  expect(screen.getByText('Accueil')).toBeTruthy();
  fireEvent.press(screen.getByText('Touche pour télécharger.'));
  expect(open).not.toHaveBeenCalled(); // empty address: nothing to open
  fireEvent.press(screen.getByLabelText('Fermer'));
  expect(screen.queryByText('Mise à jour disponible (1.5.0)')).toBeNull();
  expect(screen.getByText('Accueil')).toBeTruthy();
});

test('a build below the minimum sees only the blocking page', async () => {
  // 40 is below the minimum 41, so the page takes the place of the children instead of adding to
  // them.
  server.use(jsonAnswer('get', '/app-version', { latestBuild: 45, minBuild: 41, latestLabel: '1.5.0', updateUrl: 'https://exemple.fr/maj' }));
  const open = jest.spyOn(urlLauncher, 'openExternal').mockResolvedValue();
  gate();
  expect(await screen.findByText('Mise à jour obligatoire')).toBeTruthy();
  expect(screen.getByText("Ta version (40) n'est plus compatible avec Ruckmond.\nInstalle la version 1.5.0 pour continuer.")).toBeTruthy();
  expect(screen.queryByText('Accueil')).toBeNull();
  fireEvent.press(screen.getByText('Télécharger la mise à jour'));
  expect(open).toHaveBeenCalledWith('https://exemple.fr/maj');
});
