// The fuzz run's own PostgreSQL database (see src/db/scratchDatabase.ts), for scripts/fuzz.mjs:
// `create <admin url>` prints the name and the URL for DATABASE_URL; `drop <admin url> <name>`.
import { pathToFileURL } from 'node:url';
import { createScratchDatabase, dropScratchDatabase } from '../src/db/scratchDatabase';

// `drop` takes a name from its command line: only one this run could have made.
const OURS = /^kovalta_fuzz_[0-9a-f]{10}$/;

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [command, adminUrl, name] = process.argv.slice(2);
  try {
    if (command === 'create' && adminUrl) {
      const made = await createScratchDatabase(adminUrl, 'fuzz');
      process.stdout.write(`${JSON.stringify(made)}\n`);
    } else if (command === 'drop' && adminUrl && name) {
      if (!OURS.test(name)) throw new Error(`${name} is not a scratch database of the fuzz run`);
      await dropScratchDatabase(adminUrl, name);
    } else {
      console.error('usage: tsx fuzz/scratchDatabase.ts create <admin url> | drop <admin url> <name>');
      process.exit(2);
    }
  } catch (err) {
    // One line for the caller to repeat; never the URL, which may hold a password.
    const e = err as { message?: string; code?: string };
    console.error(e.message || e.code || String(err));
    process.exit(1);
  }
}
