/*
 * Tells a client which build is the latest and which is the minimum for its platform, from one
 * `app_version_policy` row per platform. Reading needs no sign-in and falls back to `NO_UPDATE`
 * when the platform has no row. In the sandbox a second route writes that row, then answers
 * through the same `readPolicy`.
 */
import type { Db } from '../db/db';
import { badRequest } from '../errors';
import { defineRoutes } from '../route_family';
import { parse, z } from '../validation';

export interface VersionPolicy {
  latestBuild: number;
  minBuild: number;
  latestLabel: string;
  updateUrl: string;
}

/** No row: nothing to update. */
export const NO_UPDATE: VersionPolicy = { latestBuild: 0, minBuild: 0, latestLabel: '', updateUrl: '' };

/**
 * Checks the form only: an unknown but well-formed platform is accepted and gets `NO_UPDATE`.
 */
const platformSchema = z
  .string({ error: 'Paramètre « platform » requis.' })
  .regex(/^[a-z0-9_-]{1,20}$/, { error: 'Paramètre « platform » invalide.' });

const policyBody = z.object({
  platform: platformSchema.default('android'),
  latestBuild: z.number().int().min(0),
  minBuild: z.number().int().min(0),
  latestLabel: z.string().max(40).default(''),
  updateUrl: z
    .string()
    .max(500)
    .refine((url) => url === '' || /^https?:\/\/\S+$/.test(url), { error: 'Adresse de mise à jour invalide (http ou https).' })
    .default(''),
});

export function readPolicy(db: Db, platform: string): VersionPolicy {
  const row = db.get<{ latest_build: number; min_build: number; latest_label: string; update_url: string }>(
    'SELECT latest_build, min_build, latest_label, update_url FROM app_version_policy WHERE platform = ?',
    [platform],
  );
  // The shared constant itself is returned, so callers must not modify the result.
  if (!row) return NO_UPDATE;
  return { latestBuild: row.latest_build, minBuild: row.min_build, latestLabel: row.latest_label, updateUrl: row.update_url };
}

export const routes = defineRoutes('app-version', (app, ctx) => {
  app.get('/app-version', async (request) => {
    const { platform } = parse(z.object({ platform: platformSchema }), request.query);
    return readPolicy(ctx.db, platform);
  });

  // Outside the sandbox the function stops here, and the writing route below is never registered.
  if (!ctx.config.sandbox) return;

  // Sandbox: change the policy to try the update banner and the blocking page.
  app.put('/dev/app-version', async (request) => {
    const body = parse(policyBody, request.body);
    // Equal values are allowed: a minimum of 12 with a latest of 12 passes, while 13 with 12 is
    // refused.
    if (body.minBuild > body.latestBuild) throw badRequest('La version minimale ne peut pas dépasser la dernière version.');
    ctx.db.run(
      `INSERT INTO app_version_policy (platform, latest_build, min_build, latest_label, update_url, updated_at)
       VALUES (@platform, @latestBuild, @minBuild, @latestLabel, @updateUrl, @now)
       ON CONFLICT (platform) DO UPDATE SET latest_build = excluded.latest_build, min_build = excluded.min_build,
         latest_label = excluded.latest_label, update_url = excluded.update_url, updated_at = excluded.updated_at`,
      { ...body, now: ctx.clock.now() },
    );
    return readPolicy(ctx.db, body.platform);
  });
});
