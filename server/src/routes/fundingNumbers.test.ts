/*
 * Checks which phone numbers a user may charge when funding a wallet. Each case prepares the
 * number's history, sends the same funding request, and then looks at the outbox for prompts,
 * since a refused number must never be asked to pay.
 */
import { describe, expect, it } from 'vitest';
import { addVerifiedNumber } from '../../test/numbers';
import { buildWalletApp, signIn } from '../../test/wallet';

const AMA = '+233241234567';
const KOFI = '+233201234567';
const SPARE = '+233551112222';

async function fundingApp() {
  const t = await buildWalletApp();
  const ama = await signIn(t.app, AMA);
  // Signing in ties this number to another account, which the last refusal case relies on.
  await signIn(t.app, KOFI);
  const fund = (msisdn: string) =>
    t.post('/api/wallet/fund', ama.token, { amount: 5_000, msisdn, provider: 'mtn' }, `k${msisdn.slice(1)}`);
  const add = (roles: ('DELIVERY' | 'FUNDING')[]) =>
    addVerifiedNumber(t.app, t.outbox, ama.token, SPARE, roles);
  const remove = (id: string) =>
    t.app.inject({
      method: 'DELETE',
      url: `/api/numbers?id=${id}`,
      headers: { authorization: `Bearer ${ama.token}` },
    });
  const prompts = () => t.outbox.sent.filter((m) => m.kind === 'momo-prompt');
  return { ...t, fund, add, remove, prompts };
}
type FundingApp = Awaited<ReturnType<typeof fundingApp>>;

describe('POST /api/wallet/fund, the number charged', () => {
  // The third case adds the number for funding and then removes it, so a past verification must
  // not count. The first and last need no preparation.
  it.each<[string, string, (t: FundingApp) => Promise<unknown>]>([
    ['a number never verified', SPARE, async () => {}],
    ['a number verified for other roles only', SPARE, (t) => t.add(['DELIVERY'])],
    ['a number removed since', SPARE, async (t) => t.remove((await t.add(['FUNDING'])).id)],
    ['another account’s number', KOFI, async () => {}],
  ])('refuses %s and prompts no phone', async (_name, msisdn, prepare) => {
    const t = await fundingApp();
    await prepare(t);
    const res = await t.fund(msisdn);
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { ok: false, error: 'Add and verify this number first.' },
    ]);
    // The refusal has to come before any side effect: no deposit row and no prompt.
    expect(await t.db.selectFrom('deposits').select('id').execute()).toEqual([]);
    expect(t.prompts()).toEqual([]);
  });

  it.each<[string, string, (t: FundingApp) => Promise<unknown>]>([
    ['the sign-in number', AMA, async () => {}],
    ['a number verified for funding', SPARE, (t) => t.add(['DELIVERY', 'FUNDING'])],
  ])('charges %s', async (_name, msisdn, prepare) => {
    const t = await fundingApp();
    await prepare(t);
    expect((await t.fund(msisdn)).statusCode).toBe(200);
    // Exactly one prompt goes out, to the number named in the request.
    expect(t.prompts().map((m) => m.to)).toEqual([msisdn]);
  });
});
