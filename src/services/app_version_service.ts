/*
 * Compares the installed build number with two numbers from the server and keeps the verdict in a
 * vanilla zustand store. `check` replaces `info` as a whole, while `dismissSoft` touches only the
 * dismissal flag. Until a check succeeds, the status stays 'unknown'.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiClient, SHORT_TIMEOUT_MS } from '../network/api_client';
import { asObject, optNumber, optString } from '../models/json';
import { deviceInfo } from '../platform/device_info';

export type AppVersionStatus = 'unknown' | 'ok' | 'softUpdate' | 'hardBlock';

export interface AppVersionInfo {
  readonly status: AppVersionStatus;
  readonly currentBuild: number;
  readonly latestBuild: number;
  readonly latestLabel: string;
  readonly updateUrl: string;
}

export const DEFAULT_VERSION_INFO: AppVersionInfo = Object.freeze({
  status: 'unknown',
  currentBuild: 0,
  latestBuild: 0,
  latestLabel: '',
  updateUrl: '',
});

export interface AppVersionState {
  info: AppVersionInfo;
  softDismissed: boolean;
}

/** A build number read as a decimal integer; anything else counts as 0. */
export function parseBuildNumber(text: string): number {
  // The pattern is needed because parseInt accepts a numeric start: " 42 " gives 42, but "42b"
  // gives 0 where parseInt alone would give 42.
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

export function versionStatus(currentBuild: number, minBuild: number, latestBuild: number): AppVersionStatus {
  // The minimum goes first, since a build below it is usually below the latest too. A bound of 0
  // switches its test off. Build 41 with minimum 40 and latest 45 gives 'softUpdate'; with minimum
  // 42 it gives 'hardBlock'.
  if (minBuild > 0 && currentBuild < minBuild) return 'hardBlock';
  if (latestBuild > 0 && currentBuild < latestBuild) return 'softUpdate';
  return 'ok';
}

/** Asks the server once whether this build must or may be updated. */
export class AppVersionService {
  private static _instance: AppVersionService | null = null;
  readonly store: StoreApi<AppVersionState> = createStore<AppVersionState>(() => ({
    info: DEFAULT_VERSION_INFO,
    softDismissed: false,
  }));

  static get instance(): AppVersionService {
    if (!AppVersionService._instance) AppVersionService._instance = new AppVersionService();
    return AppVersionService._instance;
  }

  get info(): AppVersionInfo {
    return this.store.getState().info;
  }

  async check(): Promise<void> {
    try {
      const pkg = await deviceInfo.readPackageInfo();
      const currentBuild = parseBuildNumber(pkg.buildNumber);
      const { data } = await apiClient.http.get<unknown>('/app-version', {
        params: { platform: 'android' },
        timeout: SHORT_TIMEOUT_MS,
      });
      const json = asObject(data);
      const latestBuild = Math.trunc(optNumber(json, 'latestBuild', 0));
      const minBuild = Math.trunc(optNumber(json, 'minBuild', 0));
      const info: AppVersionInfo = Object.freeze({
        status: versionStatus(currentBuild, minBuild, latestBuild),
        currentBuild,
        latestBuild,
        latestLabel: optString(json, 'latestLabel', ''),
        updateUrl: optString(json, 'updateUrl', ''),
      });
      // setState merges, so an earlier dismissal survives a new check.
      this.store.setState({ info });
    } catch {
      // a failed check never blocks: the status stays as it was
    }
  }

  dismissSoft(): void {
    this.store.setState({ softDismissed: true });
  }
}

export const appVersionService = AppVersionService.instance;
