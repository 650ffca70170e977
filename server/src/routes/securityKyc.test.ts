import { readdir } from 'node:fs/promises';
import { PROOF_MAX_BYTES } from '@kovalta/contract/market';
import { describe, expect, it, vi } from 'vitest';
import { buildTradeApp, dataOf, errorOf, PNG } from '../../test/trades';
import { runKycCommand } from '../domain/kyc/admin';
import { demoApproveDelay } from '../settings';

/**
 * Type and bytes are passed separately so that a test can make them disagree.
 */
const dataUrl = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`;
const details = { legalName: 'Ama Owusu Mensah', idNumber: 'GHA-123456789-0' };

async function kycApp() {
  const t = await buildTradeApp();
  const ama = await t.user('Ama Owusu Mensah');
  const submit = (body: object, token = ama.token) => t.post('/api/kyc/submit', token, body);
  const profile = async (token = ama.token) => dataOf(await t.get('/api/me', token));
  // A folder that cannot be read counts as holding no files, which covers the case where no photo
  // has been stored and the folder does not exist.
  const stored = async () => ({
    files: await readdir(t.filesDir).catch(() => []),
    rows: await t.db.selectFrom('kyc_submissions').selectAll().execute(),
  });
  return { t, ama, submit, profile, stored };
}

describe('POST /api/kyc/submit', () => {
  it('takes the details with a photo under a generated name and puts the profile under review', async () => {
    const { submit, profile, stored, ama } = await kycApp();
    const res = await submit({ ...details, idImage: PNG });
    expect(res.statusCode).toBe(200);
    expect(dataOf(res)).toMatchObject({ status: 'pending' });
    const { files, rows } = await stored();
    expect(files).toHaveLength(1);
    // The stored name is 32 hex digits and carries nothing from the upload. The row below must
    // point to this same name.
    expect(files[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(rows).toEqual([
      expect.objectContaining({
        user_id: ama.id,
        status: 'pending',
        image_file_id: files[0],
        ...snake(details),
      }),
    ]);
    // Being under review does not raise the tier; it stays at SMS until an approval.
    expect(await profile()).toMatchObject({ kycStatus: 'pending', kycTier: 'SMS' });
  });

  it('takes the details without a photo', async () => {
    const { submit, stored } = await kycApp();
    expect((await submit(details)).statusCode).toBe(200);
    const { files, rows } = await stored();
    expect(files).toEqual([]);
    expect(rows[0]).toMatchObject({ status: 'pending', image_file_id: null });
  });

  // The rows differ in what is wrong: the declared type, GIF bytes declared as PNG, no bytes, and
  // one byte over the limit. The last buffer is filled with 0xff, which is not a JPEG header
  // either, so its 413 shows that size is judged before content.
  it.each([
    ['a type that is not a picture', dataUrl('application/pdf', Buffer.from('%PDF-1.4')), 400],
    ['a picture whose bytes are not its type', dataUrl('image/png', Buffer.from('GIF89a....')), 400],
    ['an empty picture', 'data:image/png;base64,', 400],
    ['a picture over the size limit', dataUrl('image/jpeg', Buffer.alloc(PROOF_MAX_BYTES + 1, 0xff)), 413],
  ])('refuses %s clearly and stores nothing', async (_, idImage, status) => {
    const { submit, stored, profile } = await kycApp();
    const res = await submit({ ...details, idImage });
    const [code, error] = errorOf(res);
    expect(code).toBe(status);
    // One of three specific texts must come back, so a generic error with the right status would
    // not pass.
    expect(error).toMatch(
      /^(Attach a PNG, JPEG or WebP picture|This file is not the picture|The picture is too large)/,
    );
    expect(await stored()).toEqual({ files: [], rows: [] });
    expect(await profile()).toMatchObject({ kycStatus: 'none' });
  });

  // The name ' Al ' is four characters long, but its padding does not get the two letters through.
  // %# puts the row's index in the test title.
  it.each([
    [{ ...details, legalName: ' Al ' }, 'Enter your full legal name'],
    [{ ...details, idNumber: 'GHA12' }, 'Enter your Ghana Card number'],
  ])('refuses short details (%#)', async (body, message) => {
    const { submit, stored } = await kycApp();
    const res = await submit(body);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(message);
    expect((await stored()).rows).toEqual([]);
  });

  it('refuses a second submission while one is under review, and keeps the first photo only', async () => {
    const { submit, stored } = await kycApp();
    await submit({ ...details, idImage: PNG });
    expect(errorOf(await submit({ ...details, idImage: PNG }))).toEqual([
      409,
      'Your details are already under review.',
    ]);
    // The refused submission carried a photo as well, and that copy must not remain on disk.
    expect((await stored()).files).toHaveLength(1);
  });

  it('takes one of two submissions sent at once and keeps only its photo', async () => {
    const { submit, stored } = await kycApp();
    // Sent without waiting in between, so both may look for an open submission before either has
    // written one. Which of them wins is not fixed, hence the sorted status codes.
    const answers = await Promise.all([
      submit({ ...details, idImage: PNG }),
      submit({ ...details, idImage: PNG }),
    ]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    const { files, rows } = await stored();
    expect(files).toHaveLength(1);
    // One row and one file with the same id: the picture kept belongs to the submission that was
    // accepted.
    expect(rows.map((r) => r.image_file_id)).toEqual(files);
  });
});

describe('kyc admin command', () => {
  it('approves to ID verified; a rejection lets the user submit again', async () => {
    const { t, ama, submit, profile } = await kycApp();
    const other = await t.user('Kofi Other');
    // Calls the command's function directly, with its words as an array, and checks the text it
    // returns.
    const run = (action: string, phone: string) => runKycCommand(t.db, ['kyc', action, phone], t.clock.now());

    // Nothing has been submitted yet. A known user without an open check gets a message back,
    // whereas the unknown phone at the end of this test makes the command throw.
    expect(await run('approve', ama.phone)).toBe(`${ama.phone} has no identity check under review.`);
    await submit(details);
    await submit(details, other.token);
    expect(await run('reject', other.phone)).toBe(`${other.phone}'s identity check was rejected.`);
    expect(await profile(other.token)).toMatchObject({ kycStatus: 'rejected', kycTier: 'SMS' });
    // This leaves Kofi with a new open check next to Ama's, so the approval below has to find the
    // right one by phone.
    expect((await submit(details, other.token)).statusCode).toBe(200);

    expect(await run('approve', ama.phone)).toBe(`${ama.phone} is now ID verified.`);
    expect(await profile()).toMatchObject({ kycStatus: 'verified', kycTier: 'ID' });
    expect(errorOf(await submit(details))).toEqual([409, 'Your identity is already verified.']);
    const feed = await t.db
      .selectFrom('notifications')
      .select(['user_id', 'title'])
      .orderBy('title')
      .execute();
    // Sorting by title gives the rows a fixed order. Two decisions make two notifications; the
    // approve with nothing to review, the resubmission and the refused submission add none.
    expect(feed).toEqual([
      { user_id: other.id, title: 'Identity check' },
      { user_id: ama.id, title: 'Identity verified' },
    ]);
    await expect(run('approve', '+233200000009')).rejects.toThrow('no user has the phone');
  });
});

/**
 * Gives the details under their column names for comparison with a row. Being a function
 * declaration, it can be called from the tests above it.
 */
function snake(d: typeof details) {
  return { legal_name: d.legalName, id_number: d.idNumber };
}

describe('demo review', () => {
  it('approves a submission on its own after KYC_DEMO_APPROVE_MS', async () => {
    process.env.KYC_DEMO_APPROVE_MS = '10';
    try {
      const { submit, profile, t } = await kycApp();
      expect(t.app.settings.demo).toBe(true);
      await submit(details);
      // The approval is a real 10 ms timer and a write: a loaded machine may take seconds.
      await vi.waitFor(
        async () => expect(await profile()).toMatchObject({ kycStatus: 'verified', kycTier: 'ID' }),
        { timeout: 30_000 },
      );
    } finally {
      delete process.env.KYC_DEMO_APPROVE_MS;
    }
  });

  // Missing, empty, non-numeric and negative values fall back to 20 seconds; '1500' is taken as it
  // stands.
  it.each([
    [undefined, 20_000],
    ['', 20_000],
    ['abc', 20_000],
    ['-5', 20_000],
    ['1500', 1500],
  ])('reads the delay %j as %i ms', (text, ms) => {
    expect(demoApproveDelay(text)).toBe(ms);
  });
});
