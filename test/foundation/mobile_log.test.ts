/*
 * Tests the service that sends app events to the server: the hash made of an email, the device id
 * it stores, the configuration that filters events, and the object that goes out. A service is
 * created afresh and started against the fake server, events are logged, then the requests the
 * server received are read back. Logging depends on init having run, since that is when the
 * configuration arrives.
 */
import { deviceInfo } from '../../src/platform/device_info';
import { preferences } from '../../src/platform/preferences';
import { DEVICE_ID_KEY, MobileLogService, anonymizeEmail } from '../../src/services/mobile_log_service';
import { flush, jsonAnswer, requestsTo, server, setupFakeServer } from '../msw';

setupFakeServer();

describe('anonymizeEmail', () => {
  // Case and outer spaces do not count: 'abc' and '  ABC ' share a hash. The empty text gives one
  // too, padded with zeros to eight digits. The accented row compares two calls, so it checks
  // lower-casing beyond ASCII and not a fixed value.
  test.each([
    ['abc', '0b885c8b'],
    ['  ABC ', '0b885c8b'],
    ['', '00001505'],
    ['Élodie@Exemple.fr', anonymizeEmail('élodie@exemple.fr')],
  ])('%j gives %s', (email, hash) => {
    expect(anonymizeEmail(email)).toBe(hash);
    expect(anonymizeEmail(email)).toMatch(/^[0-9a-f]{8}$/);
  });
});

test('device id: 36 characters, 8-4-4-4-12 lowercase hex, kept across starts', async () => {
  const id = MobileLogService._generateDeviceId();
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect(MobileLogService._generateDeviceId()).not.toBe(id);

  // Without a stored id the first service has to make one; the second can then match it by reading
  // it back.
  await preferences.remove(DEVICE_ID_KEY);
  const first = new MobileLogService();
  await first.init();
  first.dispose();
  const second = new MobileLogService();
  await second.init();
  second.dispose();
  expect(first.deviceId).toHaveLength(36);
  expect(second.deviceId).toBe(first.deviceId);
});

describe('configuration and filtering', () => {
  async function started(config: unknown): Promise<MobileLogService> {
    server.use(jsonAnswer('get', '/mobile-log/config', config as never));
    const service = new MobileLogService();
    await service.init();
    // Disposed right after init, yet log still sends afterwards, which the tests below rely on.
    service.dispose();
    return service;
  }

  async function sentSteps(service: MobileLogService, category: string): Promise<string[]> {
    await service.log(category, 'evenement');
    await flush();
    return requestsTo('/mobile-log').map((r) => (r.body as { category: string }).category);
  }

  // A setting of the wrong type is not converted: the text "true" counts as off, and a text in
  // place of the list sets no filter. The stray 3 does not stop 'reseau' from passing.
  test.each([
    ['enabled with no categories accepts everything', { enabled: true }, 'connexion', ['connexion']],
    ['a category filter drops the others', { enabled: true, categories: ['reseau'] }, 'connexion', []],
    ['a category filter keeps its own', { enabled: true, categories: ['reseau', 3] }, 'reseau', ['reseau']],
    ['"true" as a text disables', { enabled: 'true' }, 'connexion', []],
    ['categories not a list accepts everything', { enabled: true, categories: 'reseau' }, 'connexion', ['connexion']],
  ])('%s', async (_name, config, category, expected) => {
    const service = await started(config);
    expect(await sentSteps(service, category)).toEqual(expected);
  });

  test('a list answer or a failure keeps the previous settings', async () => {
    const service = await started({ enabled: true, categories: ['reseau'] });
    server.use(jsonAnswer('get', '/mobile-log/config', ['enabled']));
    // Two bad answers come in turn, a list with status 200 and an object with status 500; neither
    // may touch what the first configuration set.
    await service._refreshConfig();
    server.use(jsonAnswer('get', '/mobile-log/config', {}, 500));
    await service._refreshConfig();
    expect(service.enabled).toBe(true);
    expect([...service.categories]).toEqual(['reseau']);
  });

  test('the wire object: defaults, device data, nulls where unknown', async () => {
    // The failed read leads to the null appVersion below. Each stub serves one call, so both are
    // set before the service starts.
    jest.spyOn(deviceInfo, 'readPackageInfo').mockRejectedValueOnce(new Error('x'));
    jest.spyOn(deviceInfo, 'readDeviceInfo').mockResolvedValueOnce({ manufacturer: 'Fairphone', model: 'FP5', release: '14' });
    const service = await started({ enabled: true });
    await service.log('cycle_de_vie', 'app_demarrage_a_froid');
    await service.log('action', 'championnat_masque', { gravite: 'avertissement', payload: { leagueId: 'L1' } });
    await flush();
    const bodies = requestsTo('/mobile-log').map((r) => r.body);
    expect(bodies).toEqual([
      {
        category: 'cycle_de_vie',
        step: 'app_demarrage_a_froid',
        gravite: 'info',
        deviceId: service.deviceId,
        platform: 'android',
        appVersion: null,
        deviceModel: 'Fairphone FP5',
        osVersion: 'Android 14',
        payload: null,
      },
      expect.objectContaining({ step: 'championnat_masque', gravite: 'avertissement', payload: { leagueId: 'L1' } }),
    ]);
  });

  test('events before init are dropped; a second init does the work once', async () => {
    const service = new MobileLogService();
    await service.log('reseau', 'avant');
    server.use(jsonAnswer('get', '/mobile-log/config', { enabled: true }));
    // Two overlapping calls must share one start: a single configuration request is expected.
    await Promise.all([service.init(), service.init()]);
    service.dispose();
    await flush();
    expect(requestsTo('/mobile-log/config')).toHaveLength(1);
    // The early event is dropped for good, not kept and sent once the configuration arrives.
    expect(requestsTo('/mobile-log')).toHaveLength(0);
  });
});
