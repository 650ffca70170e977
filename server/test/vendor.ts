// Vendor fixtures: the market app with an approved agent (applied through the API, approved as the
// operator's command does), a manager and an operator on its team, an outsider, and sales paid
// out through the real escrow release so earnings come from the ledger.
import type { VendorRole } from '@kovalta/contract/vendor';
import type { LightMyRequestResponse } from 'fastify';
import { writeTransaction } from '../src/db/transaction';
import { availableOf, escrowOf } from '../src/domain/ledger/accounts';
import { move } from '../src/domain/ledger/move';
import { settleEscrow } from '../src/domain/trades/escrow';
import { reviewAgent } from '../src/domain/vendor/apply';
import { buildMarketApp, type MarketApp, pastTrade } from './market';

export const application = (extra: object = {}) => ({
  businessName: 'Asante Mobile Hub',
  businessType: 'Retail shop',
  region: 'Greater Accra',
  ...extra,
});

type User = Awaited<ReturnType<MarketApp['user']>>;

/** The user applies; with `approve`, the operator approves at once. */
export async function makeAgent(t: MarketApp, user: User, approve = true, extra: object = {}) {
  const res = await t.post('/api/agents/apply', user.token, application(extra));
  if (res.statusCode !== 200) throw new Error(`apply: ${res.body}`);
  if (approve) await reviewAgent(t.db, user.phone, 'approve', t.clock.now());
}

export async function addMember(t: MarketApp, owner: User, member: User, role: 'MANAGER' | 'OPERATOR') {
  const res = await t.post('/api/agent/staff', owner.token, { phone: member.phone, role });
  if (res.statusCode !== 200) throw new Error(`add staff: ${res.body}`);
}

export async function buildVendorApp() {
  const t = await buildMarketApp();
  const owner = await t.user('Kwame Asante');
  const manager = await t.user('Abena Manager');
  const operator = await t.user('Yaw Operator');
  const outsider = await t.user('Kojo Outsider');
  await makeAgent(t, owner);
  await addMember(t, owner, manager, 'MANAGER');
  await addMember(t, owner, operator, 'OPERATOR');
  const as: Record<VendorRole | 'outsider', User> = {
    OWNER: owner,
    MANAGER: manager,
    OPERATOR: operator,
    outsider,
  };
  const del = (url: string, token: string): Promise<LightMyRequestResponse> =>
    t.app.inject({ method: 'DELETE', url, headers: { authorization: `Bearer ${token}` } });

  /**
   * A finished sale of `amount` to `buyerId`, paid out by the escrow release itself: the buyer's
   * money held, the trade row, then the release movement the dashboard reads.
   */
  async function sale(
    buyerId: string,
    amount: number,
    at: Date,
    extra: Partial<Parameters<typeof pastTrade>[1]> = {},
  ) {
    await t.fund(buyerId, amount);
    const tradeId = await pastTrade(t.db, { buyerId, sellerId: owner.id, amount, at, ...extra });
    await writeTransaction(t.db, async (trx) => {
      const trade = await trx
        .selectFrom('trades')
        .selectAll()
        .where('id', '=', tradeId)
        .executeTakeFirstOrThrow();
      const legs = [{ from: availableOf(buyerId), to: escrowOf(buyerId), amount }];
      await move(trx, { kind: 'trade.escrow', reference: trade.reference, userId: buyerId, legs }, at);
      await settleEscrow(trx, 'release', trade, at);
    });
    return tradeId;
  }

  return { ...t, owner, manager, operator, outsider, as, del, sale };
}
export type VendorApp = Awaited<ReturnType<typeof buildVendorApp>>;
