// Small process helpers shared by the dev and test entry points. Plain Node, no dependencies:
// these run before node_modules exists.
import { spawn } from 'node:child_process';

export const root = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

/**
 * Runs a command to completion with inherited output; resolves with its exit code.
 * @param {string} cmd @param {string[]} args @param {import('node:child_process').SpawnOptions} [opts]
 * @returns {Promise<number>}
 */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
    child.on('error', (err) => {
      console.error(`✗ could not start ${cmd}: ${err.message}`);
      resolve(127);
    });
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// What test runners print for a failure: vitest's "FAIL" and "×", jest's "●", our own "✗",
// and the assertion that ended a test.
const FAILURE_LINE = /^\s*(FAIL\b|×|●|✗|(Assertion)?Error:|Expected|Received|\+ expected|- expected)/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes are what is stripped
const COLOUR = /\x1b\[[0-9;]*m/g;

/**
 * Runs a command like `run`, passing its output through, and also resolves with the lines that
 * name failures (at most `keep`), so a summary at the end of a long log can repeat them.
 * @param {string} cmd @param {string[]} args @param {import('node:child_process').SpawnOptions} [opts]
 * @param {number} [keep]
 * @returns {Promise<{ code: number, failures: string[] }>}
 */
export function runKeepingFailures(cmd, args, opts = {}, keep = 40) {
  return new Promise((resolve) => {
    /** @type {string[]} */
    const failures = [];
    const child = spawn(cmd, args, { cwd: root, ...opts, stdio: ['inherit', 'pipe', 'pipe'] });
    /** @param {import('node:stream').Readable} from @param {NodeJS.WriteStream} to */
    const watch = (from, to) => {
      let rest = '';
      // Decoded as a stream, so a character split between two chunks stays whole.
      from.setEncoding('utf8');
      from.on('data', (/** @type {string} */ chunk) => {
        to.write(chunk);
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) {
          const plain = line.replace(COLOUR, '').trimEnd();
          if (failures.length < keep && FAILURE_LINE.test(plain)) failures.push(plain.slice(0, 300));
        }
      });
    };
    watch(child.stdout, process.stdout);
    watch(child.stderr, process.stderr);
    child.on('error', (err) => {
      console.error(`✗ could not start ${cmd}: ${err.message}`);
      resolve({ code: 127, failures });
    });
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), failures }));
  });
}

/**
 * Starts a long-running command in its own process group so that stopping it also stops
 * whatever it started (expo start forks a child that otherwise keeps the port).
 * @param {string} cmd @param {string[]} args @param {import('node:child_process').SpawnOptions} [opts]
 */
export function startGroup(cmd, args, opts = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', detached: true, ...opts });
  return child;
}

/** @param {import('node:child_process').ChildProcess | undefined} child @param {NodeJS.Signals} [signal] */
export function stopGroup(child, signal = 'SIGTERM') {
  if (!child || child.exitCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/**
 * Polls a URL until it answers 2xx or the time runs out.
 * @param {string} url @param {{ timeoutMs?: number, isAlive?: () => boolean }} [opts]
 */
export async function waitForHttp(url, { timeoutMs = 60000, isAlive = () => true } = {}) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (!isAlive()) return false;
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  return false;
}

/** @param {number} startMs */
export function seconds(startMs) {
  return `${((Date.now() - startMs) / 1000).toFixed(1)} s`;
}
