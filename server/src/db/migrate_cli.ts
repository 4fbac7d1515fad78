import { loadConfig } from '../config';
import { seedCatalogue } from '../seed/catalogue';
import { Db } from './db';
import { migrate } from './migrate';

/**
 * `npm run migrate -w server`: brings the configured database (RUCKMOND_DATABASE_URL, or the
 * SQLite file) to the current schema with its catalogue, then stops. Each server does the
 * same at start; this runs it once before replicas are rolled out.
 */
function main(): void {
  const db = Db.at(loadConfig());
  try {
    const applied = migrate(db);
    const seeded = db.exclusive('seed', () => seedCatalogue(db));
    process.stdout.write(`Migrations appliquées : ${applied.length === 0 ? 'aucune' : applied.join(', ')}\n`);
    if (seeded) process.stdout.write('Catalogue créé.\n');
  } finally {
    db.close();
  }
}

main();
