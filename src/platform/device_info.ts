/*
 * Fills the same adapter contract without native modules: a missing version rejects, while the
 * build number and browser details fall back to fixed values.
 */
import Constants from 'expo-constants';

import type { DeviceInfo, DeviceInfoAdapter, PackageInfo } from './device_info.types';

// Browser build: the package data comes from the Expo config compiled into the bundle;
// the "device" is described by the browser.
function browserName(): { maker: string; model: string; release: string } {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const ua = nav?.userAgent ?? '';
  const match = /(Chrome|Chromium|Firefox|Safari)\/([\d.]+)/.exec(ua);
  return {
    maker: 'Web',
    model: match ? match[1] : 'Navigateur',
    release: match ? match[2] : '0',
  };
}

export const deviceInfo: DeviceInfoAdapter = {
  async readPackageInfo(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    if (!config?.version) throw new Error('[deviceInfo] version inconnue');
    // `??` skips only null and undefined: an `extra.buildNumber` of 0 is kept as "0" and
    // `versionCode` is not consulted.
    return {
      versionName: config.version,
      buildNumber: String((config.extra as { buildNumber?: unknown } | undefined)?.buildNumber ?? config.android?.versionCode ?? 0),
    };
  },
  async readDeviceInfo(): Promise<DeviceInfo> {
    const b = browserName();
    return { manufacturer: b.maker, model: b.model, release: b.release };
  },
};
