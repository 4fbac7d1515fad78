/*
 * Reads the installed app's version and the phone's identity from Expo's native constants, and
 * rejects rather than hand back a record with a gap.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo, DeviceInfoAdapter, PackageInfo } from './device_info.types';

export const deviceInfo: DeviceInfoAdapter = {
  async readPackageInfo(): Promise<PackageInfo> {
    const versionName = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    // Loose equality catches undefined as well as null; an empty string still passes.
    if (versionName == null || buildNumber == null) throw new Error('[deviceInfo] paquet illisible');
    return { versionName, buildNumber };
  },
  async readDeviceInfo(): Promise<DeviceInfo> {
    const { manufacturer, modelName, osVersion } = Device;
    if (manufacturer == null || modelName == null || osVersion == null) {
      throw new Error('[deviceInfo] appareil illisible');
    }
    return { manufacturer, model: modelName, release: osVersion };
  },
};
