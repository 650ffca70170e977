// Makes sure node_modules matches package-lock.json: runs `npm ci` when it is missing or stale,
// and rebuilds the native SQLite binding when it does not load on this Node.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { root, run, seconds } from './proc.mjs';

/**
 * Kept inside node_modules, so deleting that directory deletes the stamp as well and the next run
 * installs again.
 */
const stampFile = `${root}/node_modules/.kovalta-lock-hash`;

function lockHash() {
  const lock = readFileSync(`${root}/package-lock.json`);
  // The Node version is part of the hash: switching Node reinstalls even when the lock file is
  // unchanged.
  return createHash('sha256').update(lock).update(process.version).digest('hex');
}

function checkNode() {
  const [major = 0, minor = 0] = process.versions.node.split('.').map(Number);
  // For example, 20.18 is refused, while 20.19 and 21.0 pass.
  if (major < 20 || (major === 20 && minor < 19)) {
    console.error(`✗ Node ${process.versions.node} is too old: install Node 20.19 or newer (node -v).`);
    process.exit(1);
  }
}

function sqliteLoads() {
  try {
    // Resolves from the server workspace, the way the server's own imports do, wherever npm placed
    // the package.
    const require = createRequire(`${root}/server/package.json`);
    const Database = require('better-sqlite3');
    // Opening an in-memory database puts the native binding to work, which a successful require
    // alone would not prove.
    new Database(':memory:').close();
    return true;
  } catch {
    return false;
  }
}

export async function ensureInstalled() {
  checkNode();
  const hash = lockHash();
  const current = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (current !== hash) {
    const why = existsSync(`${root}/node_modules`) ? 'package-lock.json changed' : 'node_modules is missing';
    console.log(`• installing dependencies (${why}): npm ci`);
    const t = Date.now();
    const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
    if (code !== 0) {
      console.error(
        '✗ npm ci failed. If it says "Missing from lock file", run `npm install` once and commit the lock.',
      );
      process.exit(code);
    }
    console.log(`✓ dependencies installed in ${seconds(t)}`);
  }
  // Checked on every call, even when the stamp matches. After a rebuild the load is tried again,
  // since npm can exit with 0 and still leave a binding that fails.
  if (!sqliteLoads()) {
    console.log('• building the SQLite binding for this Node: npm rebuild better-sqlite3');
    const code = await run('npm', ['rebuild', 'better-sqlite3']);
    if (code !== 0 || !sqliteLoads()) {
      console.error(
        '✗ better-sqlite3 does not load. It needs python3, make and g++ to build (apt-get install -y build-essential python3).',
      );
      process.exit(1);
    }
  }
  // Written last: every failure above exits first, so an incomplete install leaves no matching
  // stamp and is retried on the next run.
  writeFileSync(stampFile, `${hash}\n`);
}
