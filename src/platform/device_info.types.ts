export interface PackageInfo {
  /** Version name, e.g. "1.4.0". */
  versionName: string;
  /** Build number as the platform gives it (a decimal text on Android). */
  buildNumber: string;
}

export interface DeviceInfo {
  manufacturer: string;
  model: string;
  /** The system's release string, e.g. "14". */
  release: string;
}

export interface DeviceInfoAdapter {
  readPackageInfo(): Promise<PackageInfo>;
  readDeviceInfo(): Promise<DeviceInfo>;
}
