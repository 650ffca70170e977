/*
 * Checks the rules for a user's own numbers against a fresh test database per case: the default
 * network read from the prefix, and whether a number may serve a role. Accounts come from the
 * sign-up function, while extra numbers are inserted straight into the table, so no code is sent
 * or consumed. Sign-in numbers need no such insert, because the first question about one records
 * it.
 */
import { randomUUID } from 'node:crypto';
import type { NumberRole } from '@kovalta/contract/numbers';
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../test/helpers';
import type { Db } from '../db/connect';
import { findOrCreateUser } from './auth/users';
import { deleteNumber, isVerifiedFor, listNumbers, networkOf } from './numbers';

const AT = new Date('2026-03-02T09:00:00.000Z');

async function user(db: Db, phone: string): Promise<string> {
  return (await findOrCreateUser(db, { phone }, AT)).user.id;
}

/** A number row as a verification leaves it. */
async function verified(db: Db, userId: string, msisdn: string, roles: NumberRole[]): Promise<string> {
  const id = randomUUID();
  // The roles go in as JSON text, the form the role parser reads back. The network is fixed
  // whatever the prefix, as the role check does not depend on it.
  await db
    .insertInto('verified_numbers')
    .values({
      id,
      user_id: userId,
      msisdn,
      network: 'MTN',
      purposes: JSON.stringify(roles),
      verified_at: AT.toISOString(),
      created_at: AT.toISOString(),
      deleted_at: null,
    })
    .execute();
  return id;
}

describe('networkOf', () => {
  // The two digits after "+233" decide: "+233201234567" gives "20", so TELECEL. The last row's
  // "31" has no entry and falls back to MTN.
  it.each([
    ['+233241234567', 'MTN'],
    ['+233551234567', 'MTN'],
    ['+233201234567', 'TELECEL'],
    ['+233501234567', 'TELECEL'],
    ['+233271234567', 'AIRTELTIGO'],
    ['+233571234567', 'AIRTELTIGO'],
    ['+233311234567', 'MTN'],
  ])('%s is on %s', (msisdn, network) => {
    expect(networkOf(msisdn)).toBe(network);
  });
});

describe('isVerifiedFor', () => {
  it.each([
    ['the sign-in number, for any role', '+233241234567', 'WITHDRAWAL', true],
    ['a number verified for the role', '+233551112222', 'FUNDING', true],
    ['a number verified for other roles only', '+233551112222', 'SENDING', false],
    ['a removed number', '+233551113333', 'FUNDING', false],
    ['another user’s number', '+233201234567', 'FUNDING', false],
    ['an unknown number', '+233559999999', 'DELIVERY', false],
  ] as const)('%s: %s', async (_name, msisdn, role, expected) => {
    const db = await openTestDatabase();
    const ama = await user(db, '+233241234567');
    await user(db, '+233201234567');
    await verified(db, ama, '+233551112222', ['DELIVERY', 'FUNDING']);
    // The inner call inserts the row and returns its id, then the delete stamps that row, so the
    // removed case meets a row that exists but is no longer live.
    await deleteNumber(db, ama, await verified(db, ama, '+233551113333', ['FUNDING']), AT);
    expect(await isVerifiedFor(db, ama, msisdn, role)).toBe(expected);
  });

  it('does not give a sign-in number to its account while another account holds it', async () => {
    const db = await openTestDatabase();
    const ama = await user(db, '+233241234567');
    await verified(db, ama, '+233551112222', ['FUNDING']);
    // The number changed hands after Ama verified it; its new owner signs up with it.
    const yaw = await user(db, '+233551112222');
    // Asking tries to record the new owner's sign-in number, but the live row of the first holder
    // makes that insert do nothing, so no role is found.
    expect(await isVerifiedFor(db, yaw, '+233551112222', 'FUNDING')).toBe(false);
    expect(await listNumbers(db, yaw)).toEqual([]);
    expect(await isVerifiedFor(db, ama, '+233551112222', 'FUNDING')).toBe(true);
  });
});
