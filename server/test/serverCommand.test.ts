import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SERVER_ROOT } from '../src/db/target';
import { type ServerProcess, startServerProcess } from './serverProcess';

const REPO_ROOT = resolve(SERVER_ROOT, '..');

/** Whether this process can listen on `port` itself: false while anything else holds it. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

describe('npm run server', () => {
  let server: ServerProcess | undefined;
  let dir = '';
  afterEach(async () => {
    await server?.stop(1000);
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // An operator's process manager stops the service by signalling the command it started; a server
  // left running behind it would keep the port and refuse the next start.
  it('stops the server itself on SIGTERM, leaving the port free', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kovalta-server-command-'));
    server = await startServerProcess(
      {
        DATABASE_URL: join(dir, 'db.sqlite'),
        OUTBOX_FILE: join(dir, 'outbox.jsonl'),
        FILES_DIR: join(dir, 'files'),
        JOBS: '0',
      },
      120_000,
      { command: 'npm', args: ['run', '-s', 'server'], cwd: REPO_ROOT },
    );
    await server.stop(60_000);
    expect(await portIsFree(server.port)).toBe(true);
  });
});
