/*
 * Tests the statement endpoint through the HTTP app, with users, wallet rows and the clock set up
 * directly in a test database. Each case builds its own app, so rate-limit counts and sent
 * messages do not carry over between cases. Most cases give the user a verified address, insert
 * activity dated back from the test clock, post a period and then check both the answer and what
 * landed in the outbox. The last case swaps in a sender that throws, to check the answer when
 * delivery fails.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../../../test/helpers';
import { openSession } from '../../../test/liveClient';
import { buildMarketApp, errorOf, type MarketApp } from '../../../test/market';
import { requests } from '../../../test/wallet';
import { NO_VERIFIED_EMAIL } from './statement';

const DAY = 24 * 60 * 60_000;

/**
 * Writes the address and its verification time straight to the user row, so no code has to be
 * requested and entered first.
 */
async function verifiedEmail(t: MarketApp, userId: string, email = 'ama@example.com') {
  await t.db
    .updateTable('users')
    .set({ email, email_verified_at: t.clock.now().toISOString() })
    .where('id', '=', userId)
    .execute();
}

/** A wallet activity row `daysAgo` days before the test clock's now. */
async function activity(
  t: MarketApp,
  userId: string,
  daysAgo: number,
  fields: { label: string; kind?: string; direction?: 'in' | 'out'; amount?: number; recordId?: string },
) {
  // Dated from the test clock, which is also what the endpoint counts back from, so `daysAgo`
  // compares exactly with the requested period.
  const at = new Date(t.clock.now().getTime() - daysAgo * DAY).toISOString();
  await t.db
    .insertInto('wallet_events')
    .values({
      id: randomUUID(),
      user_id: userId,
      kind: fields.kind ?? 'deposit',
      record_id: fields.recordId ?? randomUUID(),
      label: fields.label,
      direction: fields.direction ?? 'in',
      amount: fields.amount ?? 1_000,
      status: 'completed',
      status_label: 'Completed',
      created_at: at,
      updated_at: at,
    })
    .execute();
}

/**
 * `days` is a plain number, not the contract's type, so a test can also post a period that is not
 * offered.
 */
const statement = (t: MarketApp, token: string, days: number) =>
  t.post('/api/account/statement', token, { days });

describe('POST /api/account/statement', () => {
  it('refuses without a verified e-mail and sends nothing', async () => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama');
    // An address given but never confirmed does not count.
    await t.db.updateTable('users').set({ email: 'ama@example.com' }).where('id', '=', ama.id).execute();
    expect(errorOf(await statement(t, ama.token, 30))).toEqual([400, NO_VERIFIED_EMAIL]);
    // The check above compares with the constant itself and would pass with any wording; this one
    // pins the text the user reads.
    expect(NO_VERIFIED_EMAIL).toBe('Verify your e-mail first to receive statements.');
    expect(t.outbox.sent.filter((m) => m.kind === 'statement')).toEqual([]);
  });

  it("e-mails the period's activity as a CSV, oldest first, with risky cells defused", async () => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama');
    const kofi = await t.user('Kofi');
    await verifiedEmail(t, ama.id);
    // One day outside the 30-day period, so it must be missing from the file and from the entry
    // count.
    await activity(t, ama.id, 31, { label: 'Too old', recordId: 'old' });
    await activity(t, ama.id, 20, { label: 'MoMo deposit', amount: 1_250, recordId: 'd1' });
    await activity(t, ama.id, 10, {
      label: '=HYPERLINK("http://x.test","Sold, "50"")',
      kind: 'trade',
      direction: 'out',
      amount: 4_505,
      recordId: 't1',
    });
    // Inside the period but owned by another user, so only the filter on the user keeps it out.
    await activity(t, kofi.id, 5, { label: 'Not hers', recordId: 'k1' });

    const res = await statement(t, ama.token, 30);
    expect(res.json()).toEqual({
      ok: true,
      data: { message: 'Statement for the last 30 days sent to a***@example.com.' },
    });
    const sent = t.outbox.sent.at(-1);
    expect(sent).toMatchObject({
      to: 'ama@example.com',
      kind: 'statement',
      text: 'Your Kovalta statement for the last 30 days is attached (2 entries).',
      attachment: { filename: 'kovalta-statement-2026-03-02-30d.csv', mime: 'text/csv' },
    });
    // Splitting on CRLF checks the line ends too; the last empty string shows that the final row
    // is also terminated. In the trade row the leading apostrophe stops a spreadsheet from running
    // the label as a formula, and each inner quote is doubled.
    expect(sent?.attachment?.content.split('\r\n')).toEqual([
      '"Date","Reference","Type","Description","Direction","Amount (GHS)","Status"',
      '"2026-02-10T09:00:00.000Z","dpd1","Deposit","MoMo deposit","In","12.50","Completed"',
      `"2026-02-20T09:00:00.000Z","trt1","Trade","'=HYPERLINK(""http://x.test"",""Sold, ""50"""")","Out","45.05","Completed"`,
      '',
    ]);
  });

  it.each([
    [90, 'Statement for the last 90 days sent to k***@example.com.'],
    [365, 'Statement for the last 12 months sent to k***@example.com.'],
  ])('names the period of %i days', async (days, message) => {
    const t = await buildMarketApp();
    const kofi = await t.user('Kofi');
    await verifiedEmail(t, kofi.id, 'kofi@example.com');
    // At 80 days old the row falls inside both the 90-day and the 365-day period, so either run
    // reports the singular "1 entry".
    await activity(t, kofi.id, 80, { label: 'Within both' });
    expect((await statement(t, kofi.token, days)).json().data).toEqual({ message });
    expect(t.outbox.sent.at(-1)?.text).toContain('(1 entry)');
  });

  it('refuses a period it does not offer', async () => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama');
    await verifiedEmail(t, ama.id);
    // `sendStatement` does not check `days` itself, so this refusal has to come before it is
    // called.
    expect(errorOf(await statement(t, ama.token, 7))).toEqual([400, 'Choose 30, 90 or 365 days.']);
  });

  it('sends one a minute and five an hour per user', async () => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama');
    await verifiedEmail(t, ama.id);
    expect((await statement(t, ama.token, 30)).statusCode).toBe(200);
    // Asking for another period does not get round the limit, which counts per user. The refused
    // request is not recorded, or the loop below would reach five an hour too early.
    expect(errorOf(await statement(t, ama.token, 90))).toEqual([
      429,
      'A statement was just sent. Try again in 1 minute.',
    ]);
    for (let i = 0; i < 4; i++) {
      // 61 seconds puts the previous statement just outside the one-minute window, so only the
      // hourly limit can still refuse.
      t.clock.advance(61_000);
      expect((await statement(t, ama.token, 30)).statusCode).toBe(200);
    }
    t.clock.advance(61_000);
    // The five statements went out at 0, 61, 122, 183 and 244 seconds and this request comes at
    // 305. The first leaves the hour window at 3600, so 3295 seconds remain, told as 55 minutes.
    expect(errorOf(await statement(t, ama.token, 30))).toEqual([
      429,
      'Too many statements requested. Try again in 55 minutes.',
    ]);
    expect(t.outbox.sent.filter((m) => m.kind === 'statement')).toHaveLength(5);
  });

  it('does not claim a statement went out when the sender failed', async () => {
    const app = await buildTestApp({
      sendMessage: async () => {
        throw new Error('mail server down');
      },
    });
    const ama = await openSession(app, '+233241234567');
    await app.db
      .updateTable('users')
      .set({ email: 'ama@example.com', email_verified_at: new Date().toISOString() })
      .execute();
    const res = await requests(app).post('/api/account/statement', ama.token, { days: 30 });
    expect(res.statusCode).toBe(500);
    expect(res.json().ok).toBe(false);
  });
});
