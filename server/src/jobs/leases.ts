import type { Db } from '../db/connect';

// A job's lease: one row per job. Taking it is one guarded update, so of any number of runners on
// one database exactly one gets it; the others see no row changed and skip the job this time.

const NEVER = new Date(0).toISOString();

/** Makes the job's row if it is missing; a concurrent insert of the same row is no error. */
export async function ensureLease(db: Db, name: string): Promise<void> {
  await db
    .insertInto('job_leases')
    .values({ name, holder: '', lease_until: NEVER })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
}

/** Takes the lease until `until` when it has lapsed (or is already ours). True when taken. */
export async function claimLease(db: Db, name: string, holder: string, now: Date, until: Date) {
  const taken = await db
    .updateTable('job_leases')
    .set({ holder, lease_until: until.toISOString() })
    .where('name', '=', name)
    .where((eb) => eb.or([eb('lease_until', '<=', now.toISOString()), eb('holder', '=', holder)]))
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1;
}

/**
 * Moves a lease we still hold on to `until`, while its run goes on. False when it is no longer ours:
 * it lapsed and another runner took it.
 */
export async function renewLease(db: Db, name: string, holder: string, until: Date): Promise<boolean> {
  const renewed = await db
    .updateTable('job_leases')
    .set({ lease_until: until.toISOString() })
    .where('name', '=', name)
    .where('holder', '=', holder)
    .executeTakeFirst();
  return Number(renewed.numUpdatedRows) === 1;
}

/**
 * Gives the lease up, leaving `next` as the earliest time anyone runs the job again. Only while it
 * is still ours: a runner that overran its lease must not release the one who took over.
 */
export async function releaseLease(db: Db, name: string, holder: string, next: Date): Promise<void> {
  await db
    .updateTable('job_leases')
    .set({ holder: '', lease_until: next.toISOString() })
    .where('name', '=', name)
    .where('holder', '=', holder)
    .execute();
}
