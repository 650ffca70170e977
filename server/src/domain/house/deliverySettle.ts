import type { Network } from '@kovalta/contract/network';
import { availableOf, SYSTEM_ACCOUNTS } from '../ledger/accounts';
import { move } from '../ledger/move';
import { askOutside, type OpenRecords, settleOnce, startOutside } from '../settlement';
import type { WalletDeps } from '../wallet/deposits';
import { setWalletEventStatus } from '../wallet/events';
import type { DealRow } from './deals';
import type { DeliveryGateway, DeliveryOutcome, DeliveryRequest } from './delivery';
import { addStock } from './stock';

// A purchase's way to the phone: handed to the delivery gateway after its transaction committed,
// then settled exactly once whoever reports the outcome first (callback, the demo's timer, a check).
// Delivered: the held payment becomes the house's. Failed: it goes back to the buyer's wallet to the
// pesewa, and bought airtime goes back into the house's stock.

type Deliverable = Pick<
  DealRow,
  'reference' | 'type' | 'network' | 'msisdn' | 'face_amount' | 'gb' | 'bundle_id'
>;

export function deliveryRequest(d: Deliverable): DeliveryRequest {
  const base = { reference: d.reference, network: d.network as Network, msisdn: d.msisdn ?? '' };
  return d.type === 'data'
    ? { ...base, type: 'data', gb: Number(d.gb), bundleId: d.bundle_id ?? '' }
    : { ...base, type: 'airtime', faceAmount: Number(d.face_amount) };
}

/** The house deals that are purchases; sales are settled by settleSale.ts. */
export const PURCHASE_TYPES = ['airtime', 'data'] as const;
/** Bought and handed to the gateway: waiting for its word. */
export const OPEN_DELIVERIES: OpenRecords<'house_deals'> = {
  table: 'house_deals',
  statuses: ['pending'],
  types: PURCHASE_TYPES,
};

/** After the commit: asks the gateway to deliver. A refusal to start is settled as a failure at once. */
export function startDelivery(deps: WalletDeps, gateway: DeliveryGateway, d: Deliverable): Promise<void> {
  const { reference } = d;
  return startOutside(
    deps,
    { table: 'house_deals', reference, what: 'delivery' },
    () => gateway.deliver(deliveryRequest(d)),
    (reason) => settleDelivery(deps, { reference, state: 'failed', reason }),
  );
}

/** Records a delivery's outcome: of several reports exactly one moves money. */
export function settleDelivery(deps: WalletDeps, outcome: DeliveryOutcome): Promise<boolean> {
  const delivered = outcome.state === 'delivered';
  const set = (at: Date) => ({
    status: delivered ? ('completed' as const) : ('failed' as const),
    failure_reason: delivered ? null : (outcome.reason ?? 'The delivery did not go through'),
    completed_at: delivered ? at.toISOString() : null,
  });
  return settleOnce(deps, OPEN_DELIVERIES, outcome.reference, set, async (trx, d, at) => {
    // The stock row before the accounts, in the order a purchase takes them: the other way round
    // the two deadlock on PostgreSQL.
    if (!delivered && d.type === 'airtime' && Number(d.face_amount) > 0)
      await addStock(trx, d.network as Network, Number(d.face_amount), at);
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
            amount: Number(d.money_amount),
          },
        ],
      },
      at,
    );
    const ref = { userId: d.user_id, kind: 'house' as const, recordId: d.id };
    await setWalletEventStatus(trx, ref, delivered ? 'completed' : 'failed', at);
  });
}

/** What asking about an open delivery needs of its row. */
export const OPEN_DELIVERY_COLUMNS = ['reference', 'provider_ref', 'status', 'msisdn'] as const;
export type OpenDelivery = Pick<DealRow, (typeof OPEN_DELIVERY_COLUMNS)[number]>;

/**
 * Asks the gateway how an open purchase stands (a lost callback, a `deliver` that threw, a restart)
 * and settles it once the gateway has decided; a gateway that cannot answer leaves it open.
 */
export async function refreshDelivery(
  deps: WalletDeps,
  gateway: DeliveryGateway | undefined,
  d: OpenDelivery,
): Promise<void> {
  if (!OPEN_DELIVERIES.statuses.includes(d.status) || !gateway) return;
  const { reference } = d;
  await askOutside(
    deps,
    { reference, what: 'delivery' },
    () => gateway.checkDelivery({ reference, providerRef: d.provider_ref, msisdn: d.msisdn ?? '' }),
    (state) => settleDelivery(deps, { reference, state }),
  );
}
