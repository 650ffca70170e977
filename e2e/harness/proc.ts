import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

const OUTPUT_KEPT = 20_000;

// Process groups still running and temporary directories still present. If we exit by a path
// that skipped the teardown (an interrupt during start-up, a crash), the 'exit' hook kills and
// removes them, so no server keeps a port and no database is left behind.
const live = new Set<number>();
const scratch = new Set<string>();
process.on('exit', () => {
  for (const pid of live) signalGroup(pid, 'SIGKILL');
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

/** Removes the directory when the process exits, unless the returned function is called first. */
export function removeOnExit(dir: string): () => void {
  scratch.add(dir);
  return () => scratch.delete(dir);
}

function signalGroup(pid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false; // the group is gone already
  }
}

function groupAlive(pid: number): boolean {
  return signalGroup(pid, 0);
}

export interface Group {
  readonly child: ChildProcess;
  /** The last part of its combined stdout and stderr, for error messages. */
  output(): string;
  /** Resolves with the exit code (null when ended by a signal) once the leader exits. */
  readonly exited: Promise<number | null>;
  hasExited(): boolean;
  /** SIGTERM to the whole group, then SIGKILL to whatever is left after the grace period. */
  stop(graceMs?: number): Promise<void>;
}

export interface GroupOptions {
  cwd: string;
  env?: NodeJS.ProcessEnv;
}

/**
 * Starts a command as the leader of its own process group: tools such as tsx and expo fork
 * children, and stopping only the leader would leave those running.
 */
export function spawnGroup(cmd: string, args: string[], { cwd, env }: GroupOptions): Group {
  const child = spawn(cmd, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const pid = child.pid;
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-OUTPUT_KEPT);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  let done = false;
  const exited = new Promise<number | null>((resolve) => {
    child.on('error', (err) => {
      keep(Buffer.from(`could not start ${cmd}: ${err.message}\n`));
      done = true;
      resolve(127);
    });
    child.on('exit', (code) => {
      done = true;
      resolve(code);
    });
  });
  if (pid !== undefined) live.add(pid);

  async function stop(graceMs = 5000): Promise<void> {
    if (pid === undefined) return;
    signalGroup(pid, 'SIGTERM');
    const until = Date.now() + graceMs;
    while (Date.now() < until && groupAlive(pid)) await sleep(50);
    if (groupAlive(pid)) signalGroup(pid, 'SIGKILL');
    await Promise.race([exited, sleep(graceMs)]);
    live.delete(pid);
  }

  return { child, output: () => output, exited, hasExited: () => done, stop };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
