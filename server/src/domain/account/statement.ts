import type { MessageAnswer } from '@kovalta/contract/auth';
import type { StatementDays } from '@kovalta/contract/profile';
import type { ActivityKind } from '@kovalta/contract/wallet';
import { cedis } from '@kovalta/contract/wallet';
import { writeTransaction } from '../../db/transaction';
import type { AuthContext } from '../auth/context';
import { maskEmail } from '../auth/email';
import { assertWithinLimits, type Limit, recordEvent } from '../auth/rateLimits';
import { Refusal } from '../refusal';
import { KIND_PREFIX } from '../wallet/events';
import { toCsv } from './csv';

export const NO_VERIFIED_EMAIL = 'Verify your e-mail first to receive statements.';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// Per user, counted in the database: each statement is an e-mail that we send.
const STATEMENT_LIMITS: Limit[] = [
  { max: 1, windowMs: MINUTE, text: (wait) => `A statement was just sent. Try again in ${wait}.` },
  { max: 5, windowMs: 60 * MINUTE, text: (wait) => `Too many statements requested. Try again in ${wait}.` },
];

const PERIOD_WORDS: Record<StatementDays, string> = {
  30: '30 days',
  90: '90 days',
  365: '12 months',
};

const KIND_NAMES: Record<ActivityKind, string> = {
  deposit: 'Deposit',
  withdrawal: 'Withdrawal',
  trade: 'Trade',
  house: 'Kovalta deal',
};

/**
 * The cells of each row in `sendStatement` follow this order; change both together.
 */
const HEADER = ['Date', 'Reference', 'Type', 'Description', 'Direction', 'Amount (GHS)', 'Status'];

// Unsigned, with the direction in its own column: a "-" would make the cell text (see csv.ts).
const amountText = (pesewas: number): string => cedis(pesewas).slice('GH₵ '.length);

/**
 * POST /api/account/statement: the caller's wallet activity of the last `days` days as a CSV,
 * e-mailed to the verified address. The answer says "sent" only once the sender took it.
 */
export async function sendStatement(
  ctx: Pick<AuthContext, 'db' | 'now' | 'send'>,
  userId: string,
  days: StatementDays,
): Promise<MessageAnswer> {
  const user = await ctx.db
    .selectFrom('users')
    .select(['email', 'email_verified_at'])
    .where('id', '=', userId)
    .executeTakeFirst();
  const email = user?.email_verified_at ? user.email : null;
  if (!email) throw new Refusal('invalid', NO_VERIFIED_EMAIL);

  const now = ctx.now();
  await writeTransaction(ctx.db, async (trx) => {
    await assertWithinLimits(trx, 'statement', userId, STATEMENT_LIMITS, now);
    await recordEvent(trx, 'statement', userId, now);
  });

  const since = new Date(now.getTime() - days * DAY).toISOString();
  const rows = await ctx.db
    .selectFrom('wallet_events')
    .select(['kind', 'record_id', 'label', 'direction', 'amount', 'status_label', 'created_at'])
    .where('user_id', '=', userId)
    .where('created_at', '>=', since)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const csv = toCsv([
    HEADER,
    ...rows.map((r) => {
      const kind = r.kind as ActivityKind;
      return [
        r.created_at,
        `${KIND_PREFIX[kind] ?? ''}${r.record_id}`,
        KIND_NAMES[kind] ?? r.kind,
        r.label,
        r.direction === 'in' ? 'In' : 'Out',
        amountText(Number(r.amount)),
        r.status_label,
      ];
    }),
  ]);

  const period = PERIOD_WORDS[days];
  const entries = rows.length === 1 ? '1 entry' : `${rows.length} entries`;
  await ctx.send({
    to: email,
    kind: 'statement',
    text: `Your Kovalta statement for the last ${period} is attached (${entries}).`,
    attachment: {
      filename: `kovalta-statement-${now.toISOString().slice(0, 10)}-${days}d.csv`,
      mime: 'text/csv',
      content: csv,
    },
  });
  return { message: `Statement for the last ${period} sent to ${maskEmail(email)}.` };
}
