import type { Db } from '../../db/db';

/** Push tokens run to a few hundred characters; an account keeps its newest few devices. */
export const DEVICE_TOKEN_MAX_LENGTH = 512;
export const DEVICE_TOKENS_PER_ACCOUNT = 10;

export interface DeviceInfo {
  token: string;
  platform?: string;
  deviceModel?: string;
  osVersion?: string;
  appVersion?: string;
}

/**
 * Registers a device's push token for the user. Registering again refreshes its details;
 * a token last registered by another account now belongs to this one (the phone changed
 * hands or accounts), so the other account stops receiving pushes on it. Past
 * `DEVICE_TOKENS_PER_ACCOUNT`, the account's least recently registered tokens go.
 */
export function registerDeviceToken(db: Db, userId: string, device: DeviceInfo, now: Date): void {
  db.tx(() => {
    upsertDeviceToken(db, userId, device, now);
    db.run(
      `DELETE FROM device_tokens WHERE user_id = @userId AND token NOT IN
         (SELECT token FROM device_tokens WHERE user_id = @userId ORDER BY updated_at DESC, rowid DESC LIMIT @keep)`,
      { userId, keep: DEVICE_TOKENS_PER_ACCOUNT },
    );
  });
}

function upsertDeviceToken(db: Db, userId: string, device: DeviceInfo, now: Date): void {
  db.run(
    `INSERT INTO device_tokens (token, user_id, platform, device_model, os_version, app_version, created_at, updated_at)
     VALUES (@token, @userId, @platform, @deviceModel, @osVersion, @appVersion, @now, @now)
     ON CONFLICT (token) DO UPDATE SET
       user_id = excluded.user_id, platform = excluded.platform, device_model = excluded.device_model,
       os_version = excluded.os_version, app_version = excluded.app_version, updated_at = excluded.updated_at`,
    {
      token: device.token,
      userId,
      platform: device.platform ?? null,
      deviceModel: device.deviceModel ?? null,
      osVersion: device.osVersion ?? null,
      appVersion: device.appVersion ?? null,
      now,
    },
  );
}

/** Withdraws one of the user's tokens; another account's token is left alone. */
export function withdrawDeviceToken(db: Db, userId: string, token: string): boolean {
  return db.run('DELETE FROM device_tokens WHERE token = ? AND user_id = ?', [token, userId]).changes > 0;
}

export function deviceTokensOf(db: Db, userId: string): string[] {
  return db.all<{ token: string }>('SELECT token FROM device_tokens WHERE user_id = ? ORDER BY created_at', [userId]).map((r) => r.token);
}
