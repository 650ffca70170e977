/*
 * Exercises the outbox on real files, first by calling its sender directly, then through a whole
 * demo server. The direct tests take a path in a new temporary folder, send messages and read the
 * file back as parsed lines, replacing the printer and the clock where exact output matters. The
 * folder is shared with the cleanup through one module variable. The last test needs no folder: it
 * expects the server to refuse to start.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestDatabase, testSettings } from '../../test/helpers';
import { buildApp } from '../app';
import { createOutbox } from './outbox';

/**
 * Set by tempOutboxFile and read by the cleanup; the tests run one after another, so one variable
 * is enough.
 */
let dir = '';
afterEach(async () => {
  // dir is not reset, so after a test that makes no folder it still names one already removed;
  // force keeps rm from failing on that.
  if (dir) await rm(dir, { recursive: true, force: true });
});

async function tempOutboxFile(): Promise<string> {
  dir = await mkdtemp(join(tmpdir(), 'kovalta-outbox-'));
  // A folder that does not exist yet: the outbox makes it.
  return join(dir, 'data', 'outbox.jsonl');
}

/**
 * Every line ends in a newline, so the split leaves an empty last piece that JSON.parse would
 * throw on.
 */
const readLines = async (file: string) =>
  (await readFile(file, 'utf8'))
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l));

describe('the development outbox', () => {
  it('appends one JSON line per message and prints one line', async () => {
    const file = await tempOutboxFile();
    const printed: string[] = [];
    const send = createOutbox({
      file,
      print: (line) => printed.push(line),
      now: () => new Date('2026-03-02T09:00:00.000Z'),
    });
    await send({ to: '+233241234567', kind: 'otp', code: '123456', text: 'Your Kovalta code is 123456.' });
    await send({ to: 'ama@example.com', kind: 'notification', text: 'Hello' });

    // JSON.stringify leaves out undefined fields, so the second line carries no code and neither
    // line an attachment.
    expect(await readLines(file)).toEqual([
      {
        at: '2026-03-02T09:00:00.000Z',
        to: '+233241234567',
        kind: 'otp',
        code: '123456',
        text: 'Your Kovalta code is 123456.',
      },
      { at: '2026-03-02T09:00:00.000Z', to: 'ama@example.com', kind: 'notification', text: 'Hello' },
    ]);
    expect(printed).toEqual([
      '[outbox] otp to +233241234567: Your Kovalta code is 123456.',
      '[outbox] notification to ama@example.com: Hello',
    ]);
  });

  it('makes its folder again when it was removed between messages', async () => {
    const file = await tempOutboxFile();
    const send = createOutbox({ file });
    await send({ to: 'ama@example.com', kind: 'notification', text: 'First' });
    // The sender remembers having made the folder, so its next append fails with ENOENT and only
    // the retry succeeds. The first message went with the folder.
    await rm(join(dir, 'data'), { recursive: true });
    await send({ to: 'ama@example.com', kind: 'notification', text: 'Second' });
    expect((await readLines(file)).map((l) => l.text)).toEqual(['Second']);
  });

  it('keeps an attachment whole in the line and names it on the console', async () => {
    const file = await tempOutboxFile();
    const printed: string[] = [];
    const send = createOutbox({ file, print: (line) => printed.push(line) });
    // The content holds quotes and line breaks, which JSON escapes; unescaped, they would cut the
    // record into several lines.
    const attachment = { filename: 'statement.csv', mime: 'text/csv', content: '"Date"\r\n"2026-03-02"\r\n' };
    await send({ to: 'ama@example.com', kind: 'statement', text: 'Your statement', attachment });
    expect((await readLines(file))[0]).toMatchObject({ kind: 'statement', attachment });
    expect(printed).toEqual(['[outbox] statement to ama@example.com: Your statement [statement.csv]']);
  });

  it('receives the sign-in codes of a demo server, in the file the settings name', async () => {
    const outboxFile = await tempOutboxFile();
    const db = await openTestDatabase();
    const app = await buildApp({ db, settings: testSettings({ demo: true, outboxFile }) });
    try {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/request-otp',
        payload: { phone: '+233241234567', purpose: 'login' },
      });
      expect(res.json()).toEqual({ ok: true, data: { sent: true, expiresIn: 300 } });
      // The code may reach the outbox but not the answer to the request; 300 has too few digits to
      // match.
      expect(res.body).not.toMatch(/\d{6}/);
      const [entry] = await readLines(outboxFile);
      expect(entry).toMatchObject({
        to: '+233241234567',
        kind: 'otp',
        code: expect.stringMatching(/^\d{6}$/),
      });
    } finally {
      // Closed even when an expectation fails, and before the cleanup removes the folder.
      await app.close();
    }
  });

  it('is never used without DEMO: with no real sender the server does not start', async () => {
    const db = await openTestDatabase();
    await expect(buildApp({ db, settings: testSettings({ demo: false }) })).rejects.toThrow(
      /No SMS or e-mail gateway is connected/,
    );
  });
});
