import { createHash, randomUUID } from 'node:crypto';
import type { AssetType, Network } from '@kovalta/contract/network';
import type { AddPresetBody, AgentPresets, PricePreset } from '@kovalta/contract/vendor';
import type { Selectable, Transaction } from 'kysely';
import type { Db } from '../../db/connect';
import type { AgentPresetsTable, Database } from '../../db/schema';
import { isUniqueViolation } from '../../db/uniqueViolation';
import { Refusal } from '../refusal';
import type { VendorAccess } from './access';
import { presetsFull, VENDOR_TEXT } from './text';

// The vendor's listing templates, in the order they were saved (a position per preset). The app names a preset by its
// position; the list's `version` (a digest of its ids) lets a delete say which list it counted in,
// so a position counted in a list that has changed since cannot remove a different preset.

export const PRESETS_MAX = 30;

type Row = Selectable<AgentPresetsTable>;

function presetRows(db: Db, agentId: string): Promise<Row[]> {
  return db
    .selectFrom('agent_presets')
    .selectAll()
    .where('agent_id', '=', agentId)
    .orderBy('position')
    .execute();
}

export function versionOf(rows: readonly Pick<Row, 'id'>[]): string {
  return createHash('sha256')
    .update(rows.map((r) => r.id).join(','))
    .digest('base64url')
    .slice(0, 16);
}

const toPreset = (r: Row): PricePreset => ({
  label: r.label,
  network: r.network as Network,
  assetType: r.asset_type as AssetType,
  faceAmount: Number(r.face_amount),
  priceMoMo: Number(r.price),
});

export async function agentPresets(db: Db, vendor: VendorAccess): Promise<AgentPresets> {
  const rows = await presetRows(db, vendor.agentId);
  return { presets: rows.map(toPreset), role: vendor.role, version: versionOf(rows) };
}

export async function addPreset(
  trx: Transaction<Database>,
  vendor: VendorAccess,
  body: AddPresetBody,
  at: Date,
): Promise<AgentPresets> {
  const rows = await presetRows(trx, vendor.agentId);
  if (rows.length >= PRESETS_MAX) throw new Refusal('conflict', presetsFull(PRESETS_MAX));
  try {
    await trx
      .insertInto('agent_presets')
      .values({
        id: randomUUID(),
        agent_id: vendor.agentId,
        position: (rows.at(-1)?.position ?? -1) + 1,
        label: body.label,
        network: body.network,
        asset_type: body.assetType,
        face_amount: body.faceAmount,
        price: body.priceMoMo,
        created_at: at.toISOString(),
      })
      .execute();
  } catch (err) {
    // Another save took the same place at the same moment.
    if (isUniqueViolation(err)) throw new Refusal('conflict', VENDOR_TEXT.presetsChanged);
    throw err;
  }
  return agentPresets(trx, vendor);
}

/** Deletes the preset at `index`; with `version`, only when the list is still the one it names. */
export async function deletePreset(
  trx: Transaction<Database>,
  vendor: VendorAccess,
  index: number,
  version: string | undefined,
): Promise<AgentPresets> {
  const rows = await presetRows(trx, vendor.agentId);
  if (version !== undefined && version !== versionOf(rows))
    throw new Refusal('conflict', VENDOR_TEXT.presetsChanged);
  const target = rows[index];
  if (!target) throw new Refusal('not_found', VENDOR_TEXT.presetNotFound);
  await trx.deleteFrom('agent_presets').where('id', '=', target.id).execute();
  return agentPresets(trx, vendor);
}
