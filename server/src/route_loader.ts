import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { isRouteFamily, type RouteFamily } from './route_family';

export const ROUTES_DIR = path.join(__dirname, 'routes');

const loadModule = createRequire(__filename);

/**
 * Every route family of src/routes/, in file-name order. A file is a family when it
 * exports `routes` (made by `defineRoutes`); other files there (guards.ts) are helpers.
 */
export function loadRouteFamilies(dir: string = ROUTES_DIR): RouteFamily[] {
  const families: RouteFamily[] = [];
  const files = fs
    .readdirSync(dir)
    .filter((file) => /\.(ts|js)$/.test(file) && !file.endsWith('.d.ts') && !/\.test\.(ts|js)$/.test(file))
    .sort();
  for (const file of files) {
    const exported = (loadModule(path.join(dir, file)) as { routes?: unknown }).routes;
    if (exported === undefined) continue;
    if (!isRouteFamily(exported)) throw new Error(`${file}: "routes" must be made by defineRoutes`);
    if (families.some((f) => f.name === exported.name)) throw new Error(`${file}: route family "${exported.name}" declared twice`);
    families.push(exported);
  }
  return families;
}
