// The two servers of the latency bench: the real one on the seeded file, and the bare Fastify
// process (bareServer.ts) that answers the bodies the real routes answered, started the same way.
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type ApiServer, startApiServer } from '../e2e/harness/apiServer';
import { bin } from '../e2e/harness/paths';
import { freePort } from '../e2e/harness/ports';
import { sleep, spawnGroup } from '../e2e/harness/proc';

const benchDir = new URL('.', import.meta.url).pathname.replace(/\/$/, '');

export interface Target {
  name: string;
  realPath: string;
  barePath: string;
  tokens: boolean;
}

export function startReal(dbPath: string, jwtSecret: string): Promise<ApiServer> {
  // BENCH_CPU_PROF=<folder>: a CPU profile of the server, written when it stops.
  const profileDir = process.env.BENCH_CPU_PROF ? resolve(process.env.BENCH_CPU_PROF) : '';
  const profile = profileDir ? `--import ${pathToFileURL(`${benchDir}/cpuProfile.mjs`).href}` : '';
  // As the money bench starts it: production settings, DEMO for the stand-ins of outside parties.
  return startApiServer({
    env: {
      NODE_ENV: 'production',
      JWT_SECRET: jwtSecret,
      FILE_LINK_SECRET: randomBytes(32).toString('hex'),
      DEMO: '1',
      DATABASE_URL: dbPath,
      LOG_LEVEL: 'warn',
      CODES_PER_ADDRESS_PER_HOUR: '',
      // The production pace of the standing jobs: the journeys' harness runs them every second.
      JOB_TICK_MS: '',
      AUTOMATION_CHECK_MS: '',
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} ${profile}`.trim(),
      BENCH_CPU_PROF: profileDir,
    },
  });
}

/** What the real routes answer, for the bare server to answer the same number of bytes. */
export async function realPayloads(
  url: string,
  token: string,
  targets: readonly Target[],
): Promise<Record<string, unknown>> {
  const payloads: Record<string, unknown> = {};
  for (const t of targets) {
    const res = await fetch(`${url}${t.realPath}`, {
      headers: t.tokens ? { authorization: `Bearer ${token}` } : {},
    });
    if (res.status !== 200) throw new Error(`${t.realPath} answered ${res.status}: ${await res.text()}`);
    payloads[t.barePath] = await res.json();
  }
  return payloads;
}

export async function startBare(dir: string, payloads: Record<string, unknown>) {
  const file = join(dir, 'payloads.json');
  await writeFile(file, JSON.stringify(payloads));
  const port = await freePort();
  const group = spawnGroup(bin('tsx'), [`${benchDir}/bareServer.ts`], {
    cwd: benchDir,
    env: { ...process.env, NODE_ENV: 'production', PORT: String(port), BARE_PAYLOADS: file },
  });
  const url = `http://127.0.0.1:${port}`;
  for (const until = Date.now() + 30_000; ; await sleep(100)) {
    if (group.hasExited()) throw new Error(`the bare server exited:\n${group.output().slice(-2000)}`);
    if (Date.now() > until) throw new Error('the bare server did not answer within 30 s');
    if (
      await fetch(`${url}/health`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
  }
  return { url, port, stop: () => group.stop() };
}
