import { randomUUID } from 'node:crypto';
import { compiledOnce } from '../../db/compiledOnce';
import type { Db } from '../../db/connect';
import type { ClientOrigin } from './context';
import { readSessionToken, signSessionToken } from './tokens';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
export const SESSION_TTL_MS = 30 * 24 * 60 * 60_000;
// last_seen_at is for the device list, not for security: a write per request would be waste.
const SEEN_RESOLUTION_MS = 5 * 60_000;
const USER_AGENT_MAX = 512;

export interface SignedInUser {
  id: string;
  sessionId: string;
}

/** A new session for the user, and its first token. */
export async function startSession(
  db: Db,
  secret: string,
  userId: string,
  deviceId: string | undefined,
  origin: ClientOrigin,
  now: Date,
): Promise<string> {
  const id = randomUUID();
  const expires = new Date(now.getTime() + SESSION_TTL_MS);
  await db
    .insertInto('sessions')
    .values({
      id,
      user_id: userId,
      device_id: deviceId ?? null,
      created_at: now.toISOString(),
      last_seen_at: now.toISOString(),
      expires_at: expires.toISOString(),
      revoked_at: null,
      user_agent: origin.userAgent?.slice(0, USER_AGENT_MAX) ?? null,
      ip: origin.ip,
    })
    .execute();
  return signSessionToken(secret, { userId, sessionId: id }, now, expires);
}

// Read by every signed-in request.
const liveSession = compiledOnce(['id', 'userId', 'now'], (db, v) =>
  db
    .selectFrom('sessions')
    .select(['id', 'user_id', 'last_seen_at'])
    .where('id', '=', v.id)
    .where('user_id', '=', v.userId)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', v.now),
);

/**
 * The signed-in user for a bearer token: a valid signature, an unexpired token, and a session that
 * is neither revoked nor expired. Null otherwise, so a revoked session is refused at once.
 */
export async function authenticate(
  db: Db,
  secret: string,
  token: string,
  now: Date,
): Promise<SignedInUser | null> {
  const claims = readSessionToken(secret, token, now);
  if (!claims) return null;
  const { rows } = await liveSession(db, {
    id: claims.sessionId,
    userId: claims.userId,
    now: now.toISOString(),
  });
  const session = rows[0];
  if (!session) return null;
  if (Date.parse(session.last_seen_at) < now.getTime() - SEEN_RESOLUTION_MS) {
    await db
      .updateTable('sessions')
      .set({ last_seen_at: now.toISOString() })
      .where('id', '=', session.id)
      .execute();
  }
  return { id: session.user_id, sessionId: session.id };
}

/** A fresh token for the same session, which now lasts the full term again from `now`. */
export async function renewSession(db: Db, secret: string, user: SignedInUser, now: Date): Promise<string> {
  const expires = new Date(now.getTime() + SESSION_TTL_MS);
  await db
    .updateTable('sessions')
    .set({ expires_at: expires.toISOString(), last_seen_at: now.toISOString() })
    .where('id', '=', user.sessionId)
    .execute();
  return signSessionToken(secret, { userId: user.id, sessionId: user.sessionId }, now, expires);
}

/**
 * Ends every session of the user but `keep`; their tokens are refused from the next request on.
 * Returns the ended sessions so the caller can close their live connections once committed.
 */
export async function revokeOtherSessions(
  db: Db,
  userId: string,
  keep: string,
  now: Date,
): Promise<string[]> {
  const rows = await db
    .updateTable('sessions')
    .set({ revoked_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('id', '!=', keep)
    .where('revoked_at', 'is', null)
    .returning('id')
    .execute();
  return rows.map((r) => r.id);
}

/** Ties a session to the phone it runs on (registration tells which). */
export async function linkSessionDevice(db: Db, sessionId: string, deviceId: string): Promise<void> {
  await db.updateTable('sessions').set({ device_id: deviceId }).where('id', '=', sessionId).execute();
}
