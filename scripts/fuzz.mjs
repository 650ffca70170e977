// `npm test -- fuzz`: the API fuzzed from its own OpenAPI document by our own runner (server/fuzz/),
// against the real server on a fresh SQLite file with the demo data. With `--pg` (`npm test --
// fuzz-pg`) the server works in a PostgreSQL database of the run's own instead, made on the server
// TEST_DATABASE_URL names and dropped afterwards.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root, run, startGroup, stopGroup, waitForHttp } from './lib/proc.mjs';

const tsx = `${root}/node_modules/.bin/tsx`;
const onPostgres = process.argv.includes('--pg');
const adminUrl = process.env.TEST_DATABASE_URL ?? '';
if (onPostgres && !/^postgres(ql)?:\/\//i.test(adminUrl)) {
  console.error('✗ fuzz --pg needs TEST_DATABASE_URL=postgres://… naming a server it may make a database on');
  process.exit(2);
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * server/fuzz/scratchDatabase.ts, which makes and drops the run's PostgreSQL database with the
 * server's own connect code; resolves with what it printed, or throws what it said.
 * @param {string[]} args
 */
function scratch(args) {
  return new Promise((resolve, reject) => {
    const child = spawn(tsx, ['fuzz/scratchDatabase.ts', ...args], {
      cwd: `${root}/server`,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (/** @type {Buffer} */ c) => {
      out += c;
    });
    child.stderr.on('data', (/** @type {Buffer} */ c) => {
      err += c;
    });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(out.trim())
        : reject(new Error(err.trim().split('\n').slice(-3).join(' ') || `exit ${code}`)),
    );
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'kovalta-fuzz-'));
/** @type {{ name: string, url: string } | undefined} */
let pgDatabase;
if (onPostgres) {
  try {
    pgDatabase = JSON.parse(String(await scratch(['create', adminUrl])));
  } catch (err) {
    rmSync(dataDir, { recursive: true, force: true });
    console.error(
      `✗ could not make a PostgreSQL database for the run: ${/** @type {Error} */ (err).message}`,
    );
    process.exit(1);
  }
  console.log(`• PostgreSQL database ${pgDatabase?.name}, dropped after the run`);
}
const database = pgDatabase?.url ?? join(dataDir, 'kovalta.sqlite');
const port = await freePort();
const url = `http://127.0.0.1:${port}`;
const outbox = join(dataDir, 'outbox.jsonl');
const serverEnv = {
  ...process.env,
  PORT: String(port),
  HOST: '127.0.0.1',
  DATABASE_URL: database,
  OUTBOX_FILE: outbox,
  FILES_DIR: join(dataDir, 'files'),
  // A fuzz run asks for many codes and sends many wrong ones from one address, and must still be
  // able to sign in again; the per-address limits are for real clients.
  CODES_PER_ADDRESS_PER_HOUR: '100000',
  WRONG_CODES_PER_ADDRESS_PER_HOUR: '100000',
  WRONG_PASSWORDS_PER_ADDRESS_PER_HOUR: '100000',
  // No standing jobs, and the demo's outside parties (Mobile Money, airtime, payouts) answer only
  // after the run: whatever changes in the database between two requests is then theirs.
  JOBS: '0',
  MOMO_APPROVE_MS: '3600000',
  PAYOUT_MS: '3600000',
  DELIVERY_MS: '3600000',
  AIRTIME_ARRIVE_MS: '3600000',
  DEMO: '1',
  LOG_LEVEL: 'warn',
  NODE_ENV: 'test',
};
const server = startGroup(tsx, ['src/main.ts'], {
  cwd: `${root}/server`,
  env: serverEnv,
  stdio: ['ignore', 'pipe', 'pipe'],
});
let serverOutput = '';
const keep = (/** @type {Buffer} */ chunk) => {
  serverOutput = (serverOutput + chunk.toString()).slice(-20000);
};
server.stdout?.on('data', keep);
server.stderr?.on('data', keep);
const exited = new Promise((resolve) => {
  if (server.exitCode !== null) resolve(undefined);
  server.on('exit', () => resolve(undefined));
});

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  stopGroup(server);
  // The database goes once the server has let go of it; FORCE covers a server that will not.
  await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000).unref())]);
  rmSync(dataDir, { recursive: true, force: true });
  if (pgDatabase)
    await scratch(['drop', adminUrl, pgDatabase.name]).catch((/** @type {Error} */ err) =>
      console.error(`✗ could not drop PostgreSQL database ${pgDatabase?.name}: ${err.message}`),
    );
}
process.on('SIGINT', () => {
  stop().finally(() => process.exit(130));
});

let code = 1;
try {
  if (!(await waitForHttp(`${url}/health`, { timeoutMs: 60000, isAlive: () => server.exitCode === null }))) {
    console.error(`✗ the server did not start:\n${serverOutput.slice(-4000)}`);
  } else {
    const env = { ...process.env, FUZZ_BASE_URL: url, FUZZ_DB: database, FUZZ_OUTBOX: outbox };
    code = await run('npm', ['run', 'fuzz', '-s', '-w', 'server'], { env });
    // The server's own account of any failure: its warnings and errors, without the demo outbox.
    const said = serverOutput
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.startsWith('[outbox]'))
      .join('\n');
    if (code !== 0 && said) console.log(`• the server said:\n${said.slice(-6000)}`);
  }
} finally {
  await stop();
}
process.exit(code);
