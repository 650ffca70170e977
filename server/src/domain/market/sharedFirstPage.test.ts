import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../../../test/helpers';
import { airtimeListing, insertListing } from '../../../test/market';
import { requests, signIn } from '../../../test/wallet';

// GET /api/listings with the first pages shared, as a server runs by default.

async function sharedMarket() {
  // A minute outlasts the few requests of a test, so a page changes because it was read afresh and
  // not because its copy ran out.
  const app = await buildTestApp({ settings: { listingsCacheMs: 60_000 } });
  const { post, get } = requests(app);
  const phone = '+233240001001';
  // The phone is kept beside the sign-in result because the posting test sends it as sellerMsisdn.
  const esi = { ...(await signIn(app, phone)), phone };
  // Folds isMine into the id, so one array comparison checks the order, the rows and the ownership
  // mark together.
  const ids = async (res: Promise<{ json: () => { data: { id: string; isMine: boolean }[] } }>) =>
    (await res).json().data.map((l) => `${l.id}${l.isMine ? ' (mine)' : ''}`);
  const anonymous = (url: string) => ids(app.inject({ method: 'GET', url }));
  return { app, post, get, esi, ids, anonymous };
}

describe('GET /api/listings, first pages shared', () => {
  it('gives anonymous readers the page read a moment ago, and a reader with a token the database', async () => {
    const m = await sharedMarket();
    const first = await insertListing(m.app.db, m.esi.id);
    expect(await m.anonymous('/api/listings?side=ASK')).toEqual([first]);
    // Written behind the app's back: the shared page does not see it yet…
    const second = await insertListing(m.app.db, m.esi.id, { price: 4_000 });
    expect(await m.anonymous('/api/listings?side=ASK')).toEqual([first]);
    // …another query, and a signed-in reader (own listings marked), read afresh.
    expect(await m.anonymous('/api/listings?side=ASK&asset=AIRTIME')).toEqual([second, first]);
    expect(await m.ids(m.get('/api/listings?side=ASK', m.esi.token))).toEqual([
      `${second} (mine)`,
      `${first} (mine)`,
    ]);
  });

  it('reads afresh after a listing is posted through this server', async () => {
    const m = await sharedMarket();
    expect(await m.anonymous('/api/listings')).toEqual([]);
    const posted = await m.post('/api/listings', m.esi.token, airtimeListing(m.esi.phone));
    expect(posted.statusCode).toBe(200);
    expect(await m.anonymous('/api/listings')).toEqual([posted.json().data.id]);
  });
});
