// `npm run migrate -w server` and `npm run seed -w server`: the same steps the server runs on start.
import { loadSettingsOrExit } from '../settings';
import { connect } from './connect';
import { migrate } from './migrate';
import { seed } from './seed';
import { describeDatabase } from './target';

const command = process.argv[2];
if (command !== 'migrate' && command !== 'seed') {
  console.error('usage: tsx src/db/cli.ts migrate|seed');
  // Leaves before a database is opened. Status 2 means wrong usage; a failed run ends with 1.
  process.exit(2);
}

const settings = loadSettingsOrExit();

const db = connect(settings.database);
try {
  // Runs for `seed` as well, so the tables exist before rows go in. An empty list means nothing
  // was pending.
  const applied = await migrate(db);
  console.log(
    `${describeDatabase(settings.database)}: ${applied.length ? `applied ${applied.join(', ')}` : 'schema up to date'}`,
  );
  if (command === 'seed') {
    const report = await seed(db, settings);
    console.log(`seeded: ${report.configEntries} configuration entries, ${report.users} demo users added`);
  }
} catch (err) {
  console.error(`${command} failed: ${(err as Error).message}`);
  // Sets the code instead of calling `process.exit`, which would skip the `finally` and leave the
  // connection open.
  process.exitCode = 1;
} finally {
  await db.destroy();
}
