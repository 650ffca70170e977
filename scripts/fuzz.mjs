// `npm test -- fuzz`: the API fuzzed from its own OpenAPI document, against the real server on a
// fresh database with the demo data. Schemathesis runs too when it is installed or installable
// (into .venv-fuzz/); our own runner (server/fuzz/) runs either way.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root, run, startGroup, stopGroup, waitForHttp } from './lib/proc.mjs';

const tsx = `${root}/node_modules/.bin/tsx`;
const venv = `${root}/.venv-fuzz`;
const schemathesis = `${venv}/bin/schemathesis`;
const INSTALL_SECONDS = 60;
const SCHEMATHESIS_SECONDS = 300;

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
 * Runs a command quietly within a time limit; resolves with its exit code and the end of its output.
 * @param {string} cmd @param {string[]} args @param {number} seconds @param {NodeJS.ProcessEnv} [env]
 * @returns {Promise<{ code: number, output: string }>}
 */
function quiet(cmd, args, seconds, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (/** @type {Buffer} */ chunk) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => {
      output += `\n(stopped after ${seconds} s)`;
      child.kill('SIGKILL');
    }, seconds * 1000);
    child.on('error', (err) => {
      clearTimeout(timer);
      resolve({ code: 127, output: err.message });
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code: code ?? 1, output: output.trim() });
    });
  });
}

/** Schemathesis from .venv-fuzz, installing it there first; null with the reason when it cannot be. */
async function findSchemathesis() {
  if (existsSync(schemathesis)) return { ok: true, why: '' };
  if (!existsSync(`${venv}/bin/pip`)) {
    const made = await quiet('python3', ['-m', 'venv', venv], INSTALL_SECONDS);
    if (made.code !== 0) return { ok: false, why: `python3 -m venv failed: ${lastLine(made.output)}` };
  }
  console.log(`• installing Schemathesis into .venv-fuzz (at most ${INSTALL_SECONDS} s)`);
  const pip = await quiet(`${venv}/bin/pip`, ['install', '--quiet', 'schemathesis'], INSTALL_SECONDS);
  if (pip.code !== 0 || !existsSync(schemathesis))
    return { ok: false, why: `pip install schemathesis failed: ${lastLine(pip.output)}` };
  return { ok: true, why: '' };
}

/** @param {string} text */
function lastLine(text) {
  return (
    text
      .split('\n')
      .filter((l) => l.trim() !== '')
      .at(-1) ?? 'no output'
  );
}

const dataDir = mkdtempSync(join(tmpdir(), 'kovalta-fuzz-'));
const port = await freePort();
const url = `http://127.0.0.1:${port}`;
const dbFile = join(dataDir, 'kovalta.sqlite');
const outbox = join(dataDir, 'outbox.jsonl');
const serverEnv = {
  ...process.env,
  PORT: String(port),
  HOST: '127.0.0.1',
  DATABASE_URL: dbFile,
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
const stop = () => {
  stopGroup(server);
  rmSync(dataDir, { recursive: true, force: true });
};
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});

let code = 1;
try {
  if (!(await waitForHttp(`${url}/health`, { timeoutMs: 60000, isAlive: () => server.exitCode === null }))) {
    console.error(`✗ the server did not start:\n${serverOutput.slice(-4000)}`);
  } else {
    const found = await findSchemathesis();
    let outside = 0;
    /** @type {string | undefined} */
    let token;
    if (found.ok) ({ code: outside, token } = await runSchemathesis());
    else
      console.log(
        `• Schemathesis is not available (${found.why}); this machine's Python index may not carry it. Running our own fuzzer only.`,
      );
    // The token already signed in, when there is one: a second code so soon would have to wait.
    const env = {
      ...process.env,
      FUZZ_BASE_URL: url,
      FUZZ_DB: dbFile,
      FUZZ_OUTBOX: outbox,
      FUZZ_TOKEN: token ?? '',
    };
    const ours = await run('npm', ['run', 'fuzz', '-s', '-w', 'server'], { env });
    code = outside || ours;
    // The server's own account of any failure: its warnings and errors, without the demo outbox.
    const said = serverOutput
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.startsWith('[outbox]'))
      .join('\n');
    if (code !== 0 && said) console.log(`• the server said:\n${said.slice(-6000)}`);
  }
} finally {
  stop();
}
process.exit(code);

async function runSchemathesis() {
  const signIn = await quiet(tsx, ['server/fuzz/signIn.ts', url, outbox], 60);
  const token = lastLine(signIn.output);
  if (signIn.code !== 0) {
    console.error(`✗ could not sign in a demo user for Schemathesis: ${token}`);
    return { code: 1, token: undefined };
  }
  const version = await quiet(schemathesis, ['--version'], 30);
  // 4.x renamed the options for the base address and the number of examples.
  const v4 = Number(/(\d+)\.\d+/.exec(version.output)?.[1] ?? 4) >= 4;
  const examples = process.env.FUZZ_EXAMPLES ?? '25';
  console.log(`• ${lastLine(version.output)} against ${url}/api/openapi.json`);
  // Bounded in time as well as in examples: `timeout` ends it if a slow answer drags the run out.
  const code = await run('timeout', [
    String(SCHEMATHESIS_SECONDS),
    schemathesis,
    'run',
    `${url}/api/openapi.json`,
    v4 ? '--url' : '--base-url',
    url,
    '--header',
    `Authorization: Bearer ${token}`,
    '--checks',
    'not_a_server_error,response_schema_conformance,status_code_conformance',
    v4 ? '--max-examples' : '--hypothesis-max-examples',
    examples,
  ]);
  return { code, token };
}
