import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Build settings of the app. Values come from the Expo config (`extra`) or from
 * EXPO_PUBLIC_* variables inlined at build time; the defaults suit a local sandbox. */
export interface Settings {
  /** The game's web origin, without a trailing slash. */
  webOrigin: string;
  /** webOrigin + "/api". */
  apiBaseUrl: string;
  supportEmail: string;
  /** Release date shown in the version footer. */
  buildDate: string;
}

const LOCAL_ORIGIN = 'http://127.0.0.1:8080';

function extra(): Record<string, unknown> {
  const value = Constants.expoConfig?.extra;
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function textSetting(...candidates: unknown[]): string | undefined {
  for (const c of candidates) {
    if (typeof c === 'string' && c.trim() !== '') return c.trim();
  }
  return undefined;
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

export function readSettings(): Settings {
  const e = extra();
  const origin = (
    textSetting(process.env.EXPO_PUBLIC_WEB_ORIGIN, e.webOrigin) ??
    pageOrigin() ??
    LOCAL_ORIGIN
  ).replace(/\/+$/, '');
  return Object.freeze({
    webOrigin: origin,
    apiBaseUrl: `${origin}/api`,
    supportEmail: textSetting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, e.supportEmail) ?? 'support@ruckmond.fr',
    buildDate: '2026-07-12',
  });
}

export const settings: Settings = readSettings();
