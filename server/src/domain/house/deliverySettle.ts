import type { Network } from '@kovalta/contract/network';
import type { Selectable } from 'kysely';
import type { HouseDealsTable } from '../../db/schema';
import { writeTransaction } from '../../db/transaction';
import { availableOf, SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { move } from '../ledger/move';
import type { WalletDeps } from '../wallet/deposits';
import { setWalletEventStatus } from '../wallet/events';
import type { DeliveryGateway, DeliveryOutcome, DeliveryRequest } from './delivery';
import { addStock } from './stock';

// A purchase's way to the phone: handed to the delivery gateway after its transaction committed,
// then settled exactly once whoever reports the outcome first (callback, the demo's timer, a check).
// Delivered: the held payment becomes the house's. Failed: it goes back to the buyer's wallet to the
// pesewa, and bought airtime goes back into the house's stock.

export type PurchaseRow = Selectable<HouseDealsTable>;
type Deliverable = Pick<
  PurchaseRow,
  'reference' | 'type' | 'network' | 'msisdn' | 'face_amount' | 'gb' | 'bundle_id'
>;

export function deliveryRequest(d: Deliverable): DeliveryRequest {
  const base = { reference: d.reference, network: d.network as Network, msisdn: d.msisdn ?? '' };
  return d.type === 'data'
    ? { ...base, type: 'data', gb: Number(d.gb), bundleId: d.bundle_id ?? '' }
    : { ...base, type: 'airtime', faceAmount: Number(d.face_amount) };
}

/** After the commit: asks the gateway to deliver. A refusal to start is settled as a failure at once. */
export async function startDelivery(
  deps: WalletDeps,
  gateway: DeliveryGateway,
  d: Deliverable,
): Promise<void> {
  try {
    const started = await gateway.deliver(deliveryRequest(d));
    if (started.status === 'failed') {
      await settleDelivery(deps, { reference: d.reference, state: 'failed', reason: started.message });
      return;
    }
    if (started.providerRef)
      await deps.db
        .updateTable('house_deals')
        .set({ provider_ref: started.providerRef })
        .where('reference', '=', d.reference)
        .where('provider_ref', 'is', null)
        .execute();
  } catch (err) {
    // Unknown whether it went out: the order stays open and a check asks again by our reference,
    // rather than refund airtime the network may yet deliver.
    deps.log.error({ err, reference: d.reference }, 'starting a delivery failed');
  }
}

/**
 * Records a delivery's outcome. Only a pending purchase changes, by a guarded update, so of several
 * reports exactly one moves money; a late report changes nothing. True when this call settled it.
 */
export async function settleDelivery(deps: WalletDeps, outcome: DeliveryOutcome): Promise<boolean> {
  const at = deps.now();
  const when = at.toISOString();
  const delivered = outcome.state === 'delivered';
  const settled = await writeTransaction(deps.db, async (trx) => {
    const changed = await trx
      .updateTable('house_deals')
      .set({
        status: delivered ? 'completed' : 'failed',
        failure_reason: delivered ? null : (outcome.reason ?? 'The delivery did not go through'),
        completed_at: delivered ? when : null,
        updated_at: when,
      })
      .where('reference', '=', outcome.reference)
      .where('type', 'in', ['airtime', 'data'])
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (Number(changed.numUpdatedRows) !== 1) return undefined;
    const d = await trx
      .selectFrom('house_deals')
      .selectAll()
      .where('reference', '=', outcome.reference)
      .executeTakeFirstOrThrow();
    const amount = Number(d.money_amount);
    await move(
      trx,
      {
        kind: delivered ? 'house.settle' : 'house.refund',
        reference: d.reference,
        userId: d.user_id,
        legs: [
          {
            from: SYSTEM_ACCOUNTS.houseOrders,
            to: delivered ? SYSTEM_ACCOUNTS.house : availableOf(d.user_id),
            amount,
          },
        ],
      },
      at,
    );
    if (!delivered && d.type === 'airtime' && Number(d.face_amount) > 0)
      await addStock(trx, d.network as Network, Number(d.face_amount), at);
    const ref = { userId: d.user_id, kind: 'house' as const, recordId: d.id };
    await setWalletEventStatus(trx, ref, delivered ? 'completed' : 'failed', at);
    return d;
  });
  if (settled) deps.publish(settled.user_id);
  return settled !== undefined;
}

/** What asking about an open delivery needs of its row. */
export const OPEN_DELIVERY_COLUMNS = ['reference', 'provider_ref', 'status', 'msisdn'] as const;
export type OpenDelivery = Pick<PurchaseRow, (typeof OPEN_DELIVERY_COLUMNS)[number]>;

/**
 * Asks the gateway how an open purchase stands (a lost callback, a `deliver` that threw, a restart)
 * and settles it once the gateway has decided; a gateway that cannot answer leaves it open.
 */
export async function refreshDelivery(
  deps: WalletDeps,
  gateway: DeliveryGateway | undefined,
  d: OpenDelivery,
): Promise<void> {
  if (d.status !== 'pending' || !gateway) return;
  try {
    const state = await gateway.checkDelivery({
      reference: d.reference,
      providerRef: d.provider_ref,
      msisdn: d.msisdn ?? '',
    });
    if (state !== 'pending') await settleDelivery(deps, { reference: d.reference, state });
  } catch (err) {
    deps.log.error({ err, reference: d.reference }, 'checking a delivery failed');
  }
}
