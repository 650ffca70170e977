import { NETWORKS, type Network } from '@kovalta/contract/network';
import { sql, type Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { Database } from '../../db/schema';

// The airtime face value the house holds per network, pesewas. A network without a row holds
// nothing. Changed only by guarded or additive updates inside the caller's transaction, so two
// purchases can never take the same airtime.

/** What the house holds of each network; 0 for a network it never held. */
export async function stockByNetwork(db: Db | Transaction<Database>): Promise<Record<Network, number>> {
  const rows = await db.selectFrom('house_stock').select(['network', 'face_amount']).execute();
  const held = Object.fromEntries(NETWORKS.map((n) => [n, 0])) as Record<Network, number>;
  for (const row of rows)
    if ((NETWORKS as readonly string[]).includes(row.network))
      held[row.network as Network] = Number(row.face_amount);
  return held;
}

function checkFace(face: number): void {
  if (!Number.isSafeInteger(face) || face <= 0)
    throw new TypeError(`stock change must be a positive whole number of pesewas, not ${face}`);
}

/** Takes `face` of the network's airtime; false (nothing changed) when the house holds less. */
export async function takeStock(
  trx: Transaction<Database>,
  network: Network,
  face: number,
  at: Date,
): Promise<boolean> {
  checkFace(face);
  const result = await trx
    .updateTable('house_stock')
    .set({ face_amount: sql`face_amount - ${face}`, updated_at: at.toISOString() })
    .where('network', '=', network)
    .where('face_amount', '>=', face)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Adds `face` to the network's airtime: an arrival, a failed delivery's return, the admin. */
export async function addStock(
  trx: Transaction<Database>,
  network: Network,
  face: number,
  at: Date,
): Promise<void> {
  checkFace(face);
  const now = at.toISOString();
  await trx
    .insertInto('house_stock')
    .values({ network, face_amount: face, updated_at: now })
    .onConflict((oc) =>
      oc
        .column('network')
        .doUpdateSet({ face_amount: sql`house_stock.face_amount + ${face}`, updated_at: now }),
    )
    .execute();
}

/** Sets the network's airtime to a counted figure (the admin's stock take); 0 is allowed. */
export async function setStock(
  trx: Transaction<Database>,
  network: Network,
  face: number,
  at: Date,
): Promise<void> {
  if (!Number.isSafeInteger(face) || face < 0)
    throw new TypeError(`stock must be a whole number of pesewas, not ${face}`);
  const now = at.toISOString();
  await trx
    .insertInto('house_stock')
    .values({ network, face_amount: face, updated_at: now })
    .onConflict((oc) => oc.column('network').doUpdateSet({ face_amount: face, updated_at: now }))
    .execute();
}
