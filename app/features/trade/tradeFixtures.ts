import type { TradeRecord } from '@kovalta/contract/market';

/** A buyer's MTN airtime trade of GH₵ 50 for GH₵ 45 awaiting transfer, with the given changes. */
export function makeTrade(changes: Partial<TradeRecord> = {}): TradeRecord {
  return {
    id: 'trade-000abc123',
    reference: 'KV-ABC123',
    role: 'buy',
    state: 'AWAITING_TRANSFER',
    assetType: 'AIRTIME',
    network: 'MTN',
    faceAmount: 5000,
    amountMoMo: 4500,
    platformFee: 90,
    buyerMsisdn: '+233241234567',
    counterparty: { name: 'Ama Mensah', trustLevel: 'Silver' },
    createdAt: '2025-01-01T10:00:00.000Z',
    ...changes,
  };
}
