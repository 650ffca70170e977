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
