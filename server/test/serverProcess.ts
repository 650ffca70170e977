// The real server as a child process (src/main.ts under tsx), for tests that need more than one.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { SERVER_ROOT } from '../src/db/target';

export interface ServerProcess {
  readonly url: string;
  readonly port: number;
  readonly pid: number;
  /** The end of what it printed, for failure messages. */
  output(): string;
  /** SIGTERM, then SIGKILL if it has not exited within the grace period. */
  stop(graceMs?: number): Promise<void>;
}

const OUTPUT_KEPT = 20_000;

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    // Port 0 lets the system choose. The probe is fully closed before the promise resolves, so the
    // server can bind the same port.
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** How the server is started: src/main.ts under tsx unless a test names another command. */
export interface Launch {
  readonly command: string;
  readonly args: readonly string[];
  readonly cwd: string;
}

const UNDER_TSX: Launch = {
  command: process.execPath,
  args: ['--import', 'tsx', 'src/main.ts'],
  cwd: SERVER_ROOT,
};

/** Starts the server with these settings on a free port; resolves once GET /health answers 200. */
export async function startServerProcess(
  env: Record<string, string>,
  readyTimeoutMs = 60_000,
  launch: Launch = UNDER_TSX,
): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(launch.command, [...launch.args], {
    cwd: launch.cwd,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      LOG_LEVEL: 'warn',
      HOST: '127.0.0.1',
      ...env,
      PORT: String(port),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-OUTPUT_KEPT);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}`;
  const server: ServerProcess = {
    url,
    port,
    pid: child.pid ?? 0,
    output: () => output,
    stop: (graceMs = 10_000) => stopChild(child, exited, graceMs),
  };
  try {
    await waitForHealth(url, readyTimeoutMs, child);
  } catch (err) {
    await server.stop(1000);
    throw new Error(`the server did not start: ${(err as Error).message}\n${output.slice(-4000)}`);
  }
  return server;
}

async function stopChild(child: ChildProcess, exited: Promise<void>, graceMs: number): Promise<void> {
  // One of the two is set once the child has ended, by itself or by a signal; a second stop
  // therefore returns at once.
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
}

async function waitForHealth(url: string, timeoutMs: number, child: ChildProcess): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    // An early exit ends the wait immediately instead of using up the whole timeout.
    if (child.exitCode !== null) throw new Error(`it exited with code ${child.exitCode}`);
    // A refused connection or a try longer than two seconds becomes null and is retried after 100
    // ms. The deadline is checked only between tries, so the wait can run slightly past it.
    const res = await fetch(`${url}/health`, { signal: AbortSignal.timeout(2000) }).catch(() => null);
    if (res?.ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no 200 from ${url}/health within ${timeoutMs / 1000} s`);
}
