import type { KycStatus, SubmitKycAnswer, SubmitKycBody } from '@kovalta/contract/security';
import type { Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database } from '../../db/schema';
import { writeTransaction } from '../../db/transaction';
import { type Image, parseImage } from '../../files/image';
import { recordFile, withStoredImage } from '../../files/store';
import { type Notice, type NotifyDeps, notify } from '../notifications/notify';
import { Refusal } from '../refusal';

// Identity verification: one current submission per user. A new one is taken while there is none
// or the last was rejected; the photo is checked before a byte is written, and its file and the
// submission's row commit together (the file goes again if they do not).

export const KYC_TEXT = {
  pending: 'Your details are already under review.',
  verified: 'Your identity is already verified.',
  received: 'Thanks — your details are under review. We’ll notify you once they’re checked.',
} as const;

export async function kycStatusOf(db: Db, userId: string): Promise<KycStatus> {
  const row = await db
    .selectFrom('kyc_submissions')
    .select('status')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.status ?? 'none';
}

function refuseTaken(status: KycStatus): void {
  if (status === 'pending') throw new Refusal('conflict', KYC_TEXT.pending);
  if (status === 'verified') throw new Refusal('conflict', KYC_TEXT.verified);
}

/**
 * The submission's row, new or over a rejected one, in one statement: of two sent at once one
 * wins and the other is refused as under review, never a failure of the unique key.
 */
async function takeSubmission(
  trx: Transaction<Database>,
  userId: string,
  body: SubmitKycBody,
  fileId: string | null,
  at: Date,
): Promise<void> {
  const row = {
    status: 'pending' as const,
    legal_name: body.legalName,
    id_number: body.idNumber,
    image_file_id: fileId,
    submitted_at: at.toISOString(),
    reviewed_at: null,
  };
  const taken = await trx
    .insertInto('kyc_submissions')
    .values({ user_id: userId, ...row })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet(row).where('kyc_submissions.status', '=', 'rejected'),
    )
    .executeTakeFirst();
  if (Number(taken.numInsertedOrUpdatedRows ?? 0) === 0) {
    refuseTaken(await kycStatusOf(trx, userId));
    throw new Refusal('conflict', KYC_TEXT.pending);
  }
}

export async function submitKyc(
  db: Db,
  filesDir: string,
  userId: string,
  body: SubmitKycBody,
  at: Date,
): Promise<SubmitKycAnswer> {
  const image: Image | undefined = body.idImage === undefined ? undefined : parseImage(body.idImage);
  // Refuse a second submission before storing its photo.
  refuseTaken(await kycStatusOf(db, userId));
  if (image === undefined) {
    await writeTransaction(db, (trx) => takeSubmission(trx, userId, body, null, at));
  } else {
    await withStoredImage(filesDir, image, (fileId) =>
      writeTransaction(db, async (trx) => {
        await recordFile(trx, { id: fileId, ownerId: userId, purpose: 'kyc', image }, at);
        await takeSubmission(trx, userId, body, fileId, at);
      }),
    );
  }
  return { status: 'pending', message: KYC_TEXT.received };
}

export type KycDecision = 'approve' | 'reject';

// The review's outcome touches the user's limits, so it reaches the phone whatever the switches say.
const DECIDED: Record<KycDecision, Notice> = {
  approve: {
    title: 'Identity verified',
    body: 'Your Ghana Card is confirmed. Higher limits and withdrawals are now unlocked.',
    href: '/kyc',
    topic: 'essential',
  },
  reject: {
    title: 'Identity check',
    body: 'We could not confirm your Ghana Card details. Check them and submit again.',
    href: '/kyc',
    topic: 'essential',
  },
};

/**
 * An operator's (or the demo's) decision on a pending submission, told to the user once it is
 * recorded; false when none was pending.
 */
export async function decideKyc(deps: NotifyDeps, userId: string, decision: KycDecision): Promise<boolean> {
  const done = await deps.db
    .updateTable('kyc_submissions')
    .set({ status: decision === 'approve' ? 'verified' : 'rejected', reviewed_at: deps.now().toISOString() })
    .where('user_id', '=', userId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) return false;
  await notify(deps, userId, DECIDED[decision]);
  return true;
}
