import { randomUUID } from 'node:crypto';
import { compiledOnce } from '../../db/compiledOnce';
import type { Db } from '../../db/connect';
import type { ClientOrigin } from './context';
import { readSessionToken, signSessionToken, type TokenClaims } from './tokens';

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

/** What a signed-in request reads of its session. */
export interface SessionRow {
  id: string;
  user_id: string;
  last_seen_at: string;
}

/**
 * Reads the token's session, live, and whatever else the caller wants from the same statement;
 * undefined when there is no such live session. `now` is an ISO time.
 */
export type SessionRead<T extends SessionRow> = (
  db: Db,
  claims: TokenClaims,
  now: string,
) => Promise<T | undefined>;

/**
 * The session of a token, unless revoked or expired. A route may add columns to it (its answer read
 * in the same statement); the conditions stay these.
 */
export function liveSessionQuery(db: Db, v: Readonly<Record<'id' | 'userId' | 'now', string>>) {
  return db
    .selectFrom('sessions')
    .select(['sessions.id', 'sessions.user_id', 'sessions.last_seen_at'])
    .where('sessions.id', '=', v.id)
    .where('sessions.user_id', '=', v.userId)
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', v.now);
}

// Read by every signed-in request.
const liveSession = compiledOnce(['id', 'userId', 'now'], liveSessionQuery);

export const readLiveSession: SessionRead<SessionRow> = async (db, claims, now) => {
  const { rows } = await liveSession(db, { id: claims.sessionId, userId: claims.userId, now });
  return rows[0];
};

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
  return (await authenticateWith(db, secret, token, now, readLiveSession))?.user ?? null;
}

/** `authenticate`, with the session read by `read` (which may read more beside it). */
export async function authenticateWith<T extends SessionRow>(
  db: Db,
  secret: string,
  token: string,
  now: Date,
  read: SessionRead<T>,
): Promise<{ user: SignedInUser; row: T } | null> {
  const claims = readSessionToken(secret, token, now);
  if (!claims) return null;
  const row = await read(db, claims, now.toISOString());
  if (!row) return null;
  if (Date.parse(row.last_seen_at) < now.getTime() - SEEN_RESOLUTION_MS) {
    await db
      .updateTable('sessions')
      .set({ last_seen_at: now.toISOString() })
      .where('id', '=', row.id)
      .execute();
  }
  return { user: { id: row.user_id, sessionId: row.id }, row };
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
