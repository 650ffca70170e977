import { randomInt, randomUUID } from 'node:crypto';
import type { SessionUser } from '@kovalta/contract/auth';
import type { UserProfile } from '@kovalta/contract/profile';
import type { Selectable } from 'kysely';
import type { Db } from '../../db/connect';
import type { UsersTable } from '../../db/schema';

export type UserRow = Selectable<UsersTable>;

// Without 0/O, 1/I/L, so a code read aloud or off a screen is typed right.
const REFERRAL_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const REFERRAL_LENGTH = 6;
const REFERRAL_TRIES = 8;

export function newReferralCode(): string {
  let code = '';
  for (let i = 0; i < REFERRAL_LENGTH; i++) code += REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)];
  return code;
}

export function findUserByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export function findUserById(db: Db, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export interface NewUser {
  phone: string;
  fullName?: string;
  /** The inviter's referral code as typed; an unknown one is ignored. */
  ref?: string;
  passwordHash?: string;
  /** Chosen instead of a generated one (demo accounts). */
  referralCode?: string;
}

/**
 * The user with this phone, made first when there is none. Two first sign-ins at once make one
 * user: the phone is unique, and the loser of the race reads the winner's row.
 */
export async function findOrCreateUser(
  db: Db,
  user: NewUser,
  now: Date,
): Promise<{ user: UserRow; created: boolean }> {
  const existing = await findUserByPhone(db, user.phone);
  if (existing) return { user: existing, created: false };

  const referrer = user.ref
    ? await db
        .selectFrom('users')
        .select('id')
        .where('referral_code', '=', user.ref.trim().toUpperCase())
        .executeTakeFirst()
    : undefined;
  for (let attempt = 0; attempt < REFERRAL_TRIES; attempt++) {
    const row: UserRow = {
      id: randomUUID(),
      phone: user.phone,
      full_name: user.fullName ?? null,
      password_hash: user.passwordHash ?? null,
      referral_code: user.referralCode ?? newReferralCode(),
      referred_by: referrer?.id ?? null,
      email: null,
      email_verified_at: null,
      is_staff: 0,
      created_at: now.toISOString(),
      deleted_at: null,
    };
    // No conflict target: a taken phone or a taken referral code both insert nothing, without an
    // error that would abort an enclosing PostgreSQL transaction.
    const inserted = await db
      .insertInto('users')
      .values(row)
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) return { user: row, created: true };
    const winner = await findUserByPhone(db, user.phone);
    if (winner) return { user: winner, created: false };
    // Another user holds this referral code: draw again (a chosen one cannot be redrawn).
    if (user.referralCode) break;
  }
  throw new Error('could not find a free referral code for a new user');
}

export function sessionUser(user: UserRow): SessionUser {
  const answer: SessionUser = { id: user.id, phone: user.phone, referralCode: user.referral_code };
  if (user.full_name !== null) answer.fullName = user.full_name;
  return answer;
}

/** What GET /api/me tells beside the user's own row: counted from the market, numbers and ledger. */
export interface ProfileFacts {
  completedTrades: number;
  rating: number;
  trust: { level: string; score: number };
  verifiedNumbers: number;
  /** The available balance, pesewas. */
  balance: number;
}

/** GET /api/me. Identity verification and agents are not offered yet: every user is phone-verified. */
export function userProfile(user: UserRow, facts: ProfileFacts): UserProfile {
  const profile: UserProfile = {
    id: user.id,
    phone: user.phone,
    hasPassword: user.password_hash !== null,
    emailVerified: user.email_verified_at !== null,
    referralCode: user.referral_code,
    reputation: { rating: facts.rating },
    kycStatus: 'none',
    kycTier: 'SMS',
    completedTrades: facts.completedTrades,
    trust: facts.trust,
    verifiedNumbers: facts.verifiedNumbers,
    wallet: { balance: facts.balance },
    memberSince: user.created_at,
  };
  if (user.full_name !== null) profile.fullName = user.full_name;
  if (user.email !== null) profile.email = user.email;
  return profile;
}
