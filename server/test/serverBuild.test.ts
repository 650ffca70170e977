import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { SERVER_ROOT } from '../src/db/target';
import { type ServerProcess, startServerProcess } from './serverProcess';

const run = promisify(execFile);

describe('the built server', () => {
  const made: string[] = [];
  let server: ServerProcess | undefined;
  afterEach(async () => {
    await server?.stop(1000);
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  // Production runs dist/main.js with plain Node: the contract's TypeScript must be bundled in and
  // the server must find its own folder from dist/ as it does from src/.
  it('runs with plain Node, answers from the route table and stops on SIGTERM', async () => {
    // Inside the server package, so its imports resolve against the installed dependencies.
    const out = mkdtempSync(join(SERVER_ROOT, '.build-test-'));
    const data = mkdtempSync(join(tmpdir(), 'kovalta-built-'));
    made.push(out, data);
    await run(process.execPath, ['build.mjs', out], { cwd: SERVER_ROOT });
    server = await startServerProcess(
      {
        DATABASE_URL: join(data, 'db.sqlite'),
        OUTBOX_FILE: join(data, 'outbox.jsonl'),
        FILES_DIR: join(data, 'files'),
        JOBS: '0',
      },
      120_000,
      { command: process.execPath, args: [join(out, 'main.js')], cwd: SERVER_ROOT },
    );
    const doc = await fetch(`${server.url}/api/openapi.json`);
    expect(doc.status).toBe(200);
    const paths = Object.keys(((await doc.json()) as { paths: Record<string, unknown> }).paths);
    expect(paths).toContain('/api/wallet');
    const quote = await fetch(`${server.url}/api/quote`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ network: 'MTN', faceAmount: 1000 }),
    });
    expect(quote.status).toBe(200);
  });
});
