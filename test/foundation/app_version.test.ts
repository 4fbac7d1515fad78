/*
 * Checks how a build number is turned into an update status, first on the pure functions, then
 * through the service. The tables call versionStatus and parseBuildNumber directly; the remaining
 * tests stub the device's build and the server's answer, run one check and look at the resulting
 * info.
 */
import { deviceInfo } from '../../src/platform/device_info';
import { AppVersionService, parseBuildNumber, versionStatus } from '../../src/services/app_version_service';
import { jsonAnswer, server, setupFakeServer } from '../msw';

setupFakeServer();

// Equality is on the good side of both limits: 41 with a minimum of 41 is not blocked, and 45 with
// a latest of 45 needs no update.
test.each([
  [10, 0, 0, 'ok'],
  [40, 41, 45, 'hardBlock'],
  [41, 41, 45, 'softUpdate'],
  [45, 41, 45, 'ok'],
  [0, 1, 0, 'hardBlock'],
])('build %i, min %i, latest %i: %s', (current, min, latest, status) => {
  expect(versionStatus(current, min, latest)).toBe(status);
});

test.each([
  ['41', 41],
  ['41a', 0],
  ['', 0],
  ['4.1', 0],
])('build number %j reads as %i', (text, n) => {
  expect(parseBuildNumber(text)).toBe(n);
});

async function checked(answer: unknown, status = 200, build = '40') {
  jest.spyOn(deviceInfo, 'readPackageInfo').mockResolvedValue({ versionName: '1.0.0', buildNumber: build });
  server.use(jsonAnswer('get', '/app-version', answer as never, status));
  const service = new AppVersionService();
  await service.check();
  return service.info;
}

test('a blocking answer is read with its label and address', async () => {
  // 45.7 comes out as 45, cut rather than rounded; build 40 under the minimum 41 gives the block.
  expect(await checked({ latestBuild: 45.7, minBuild: 41, latestLabel: '1.5.0', updateUrl: 'https://exemple.fr/app' })).toEqual({
    status: 'hardBlock',
    currentBuild: 40,
    latestBuild: 45,
    latestLabel: '1.5.0',
    updateUrl: 'https://exemple.fr/app',
  });
});

test.each([
  ['a failure', { error: 'x' }, 500],
  ['a list', [1, 2], 200],
  ['a member of the wrong type', { minBuild: '41' }, 200],
])('%s leaves the status unknown', async (_name, answer, status) => {
  expect((await checked(answer, status)).status).toBe('unknown');
});
