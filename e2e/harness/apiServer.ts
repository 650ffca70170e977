import { execFile } from 'node:child_process';
import { appendFileSync, existsSync, writeFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, repoRoot } from './paths';
import { freePort } from './ports';
import { removeOnExit, sleep, spawnGroup } from './proc';

export interface ApiServer {
  url: string;
  /** What the server's outbox holds: every SMS and e-mail it "sent" (demo mode). */
  outbox(): Promise<OutboxEntry[]>;
  /** Runs `npm run admin -- …` against this server's database; resolves with its output. */
  admin(...args: string[]): Promise<string>;
  /** The end of what the server printed (warnings and errors at LOG_LEVEL=warn). */
  output(): string;
  stop(): Promise<void>;
}

export interface ApiServerOptions {
  /** Chosen by the caller when the address must be known before start (the web build inlines it). */
  port?: number;
  env?: Record<string, string>;
  readyTimeoutMs?: number;
  /** Where to keep everything the server prints, whole (the run scans it for secrets). */
  logFile?: string;
}

const serverDir = `${repoRoot}/server`;

/** The pause the journeys' server keeps between two codes to one number (30 s for real users). */
export const CODE_RESEND_SECONDS = 2;

/** One line of the server's outbox file. */
export interface OutboxEntry {
  at: string;
  to: string;
  kind: string;
  code?: string;
  text: string;
}

/** The real server on a fresh temporary SQLite database; ready once GET /health answers 200. */
export async function startApiServer({
  port,
  env = {},
  readyTimeoutMs = 120_000,
  logFile,
}: ApiServerOptions = {}): Promise<ApiServer> {
  if (!existsSync(`${serverDir}/src/main.ts`))
    throw new Error(`the server entry ${serverDir}/src/main.ts is missing`);
  const chosenPort = port ?? (await freePort());
  const url = `http://127.0.0.1:${chosenPort}`;
  const dataDir = await mkdtemp(join(tmpdir(), 'kovalta-e2e-'));
  const keepDataDir = removeOnExit(dataDir);
  const outboxFile = join(dataDir, 'outbox.jsonl');
  const serverEnv = {
    ...process.env,
    PORT: String(chosenPort),
    HOST: '127.0.0.1',
    DATABASE_URL: join(dataDir, 'kovalta.sqlite'),
    OUTBOX_FILE: outboxFile,
    // Every journey signs in from 127.0.0.1; the per-address code limit is for real clients.
    CODES_PER_ADDRESS_PER_HOUR: '10000',
    // A journey that signs the same number in twice waits this out rather than half a minute.
    CODE_RESEND_SECONDS: String(CODE_RESEND_SECONDS),
    // Jobs (due top-ups, deadlines) act within seconds, not the minute a real server may take.
    JOB_TICK_MS: '1000',
    AUTOMATION_CHECK_MS: '2000',
    DEMO: '1',
    LOG_LEVEL: 'warn',
    NODE_ENV: 'test',
    ...env,
  };
  const server = spawnGroup(bin('tsx'), ['src/main.ts'], { cwd: serverDir, env: serverEnv });
  if (logFile) {
    // Written as it comes, so the file is whole whenever it is read, even mid-run.
    writeFileSync(logFile, '');
    const keep = (chunk: Buffer) => appendFileSync(logFile, chunk);
    server.child.stdout?.on('data', keep);
    server.child.stderr?.on('data', keep);
  }
  const outbox = async (): Promise<OutboxEntry[]> => {
    const text = await readFile(outboxFile, 'utf8').catch(() => '');
    return text
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as OutboxEntry);
  };
  const admin = (...args: string[]) =>
    new Promise<string>((resolve, reject) => {
      execFile(
        bin('tsx'),
        ['src/admin.ts', ...args],
        { cwd: serverDir, env: serverEnv },
        (err, stdout, stderr) =>
          err
            ? reject(new Error(`admin ${args.join(' ')} failed: ${stderr || err.message}`))
            : resolve(stdout),
      );
    });
  const stop = async () => {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
    keepDataDir();
  };

  try {
    await waitForHealth(url, readyTimeoutMs, server.hasExited);
  } catch (err) {
    await stop();
    const why = err instanceof Error ? err.message : String(err);
    const output = server.output().trim();
    throw new Error(
      `the API server did not become ready: ${why}\n${output ? output.slice(-4000) : '(no output)'}`,
    );
  }
  return { url, outbox, admin, output: server.output, stop };
}

async function waitForHealth(url: string, timeoutMs: number, hasExited: () => boolean): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last = 'no answer yet';
  while (Date.now() < until) {
    if (hasExited()) throw new Error('it exited during start-up');
    try {
      const res = await fetch(`${url}/health`, { signal: AbortSignal.timeout(10_000) });
      if (res.ok) return;
      last = `GET /health answered ${res.status}`;
    } catch (err) {
      // fetch hides the useful part (ECONNREFUSED, …) in its cause.
      const cause = err instanceof Error && err.cause instanceof Error ? err.cause : err;
      last = cause instanceof Error ? cause.message : String(cause);
    }
    await sleep(100);
  }
  throw new Error(`no 200 from ${url}/health within ${timeoutMs / 1000} s (last: ${last})`);
}
