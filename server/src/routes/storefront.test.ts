/*
 * Tests the public storefront page, fetched without signing in and checked as HTML text. The cases
 * cover escaping of what a vendor typed, the choice of offers shown, and the not-found page.
 * Whether a page is shown depends on the agent's approval and on the owner's account, so the last
 * test changes those rows and requests the same kind of address again.
 */
import { describe, expect, it } from 'vitest';
import { buildVendorApp, makeAgent } from '../../test/vendor';

/**
 * Compared as a complete header. With default-src 'none' the browser loads no scripts or images
 * even if some markup got through; inline styles are let in for the page's own look.
 */
const CSP = "default-src 'none'; style-src 'unsafe-inline'";

describe('GET /agent/<id>', () => {
  it('shows the storefront with every user text escaped, and only its live offers', async () => {
    const t = await buildVendorApp();
    // Holds the five characters that matter in HTML: both angle brackets, both kinds of quote and
    // the ampersand.
    const hostile = '<script>alert("x")</script> & \'Sons\'';
    await t.db
      .updateTable('agents')
      .set({ business_name: hostile, bio: '<img src=x onerror=alert(1)>', hours: '"8" to <9>' })
      .execute();
    await t.listing(t.owner.id, {
      network: 'TELECEL',
      face_amount: 2_000,
      price: 1_800,
      quantity: 3,
      available: 3,
    });
    // A paused offer with an amount used nowhere else: 9_900 would be shown as GH₵ 99, so finding
    // that text below would prove a leak.
    await t.listing(t.owner.id, { status: 'paused', face_amount: 9_900 });
    const { storefrontId } = (await t.get('/api/agent/dashboard', t.owner.token)).json().data;

    const res = await t.anonymous('GET', `/agent/${storefrontId}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toBe(CSP);
    const page = res.body;
    expect(page).not.toMatch(/<script|<img/);
    // The exact text also rules out escaping twice, which would turn &amp; into &amp;amp;.
    expect(page).toContain('<h1>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;Sons&#39;</h1>');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).toContain('Opening hours: &quot;8&quot; to &lt;9&gt;');
    // Amounts are stored in hundredths: the face value 2_000 is shown as GH₵ 20 and the price
    // 1_800 as GH₵ 18.00.
    expect(page).toContain('GH₵ 20 Telecel airtime');
    expect(page).toContain('GH₵ 18.00');
    expect(page).not.toContain('GH₵ 99');
  });

  // The last id is percent-encoded and decodes to a script tag, so the error route meets markup
  // from the address too.
  it.each([
    ['an unknown id', 'no-such-storefront'],
    ['an id longer than any storefront’s', 'x'.repeat(80)],
    ['markup in the address', '%3Cscript%3E'],
  ])('answers a not-found page for %s', async (_case, id) => {
    const t = await buildVendorApp();
    const res = await t.anonymous('GET', `/agent/${id}`);
    expect(res.statusCode).toBe(404);
    // The error page must carry the same policy as a real storefront.
    expect(res.headers['content-security-policy']).toBe(CSP);
    expect(res.body).toContain('Storefront not found');
  });

  it('answers the not-found page for an agent not approved, and for one whose owner left', async () => {
    const t = await buildVendorApp();
    const pending = await t.user('Pending');
    await makeAgent(t, pending, false);
    const idOf = async (ownerId: string) =>
      (await t.db.selectFrom('agents').select('id').where('owner_id', '=', ownerId).executeTakeFirstOrThrow())
        .id;
    // The agent row exists and its id is correct; approval is what is lacking, and the answer is
    // the same 404 as for an unknown id.
    expect((await t.anonymous('GET', `/agent/${await idOf(pending.id)}`)).statusCode).toBe(404);

    const approved = await idOf(t.owner.id);
    // Shows that the page works first, so the 404 after the next step can be put down to the
    // owner's deletion.
    expect((await t.anonymous('GET', `/agent/${approved}`)).statusCode).toBe(200);
    // Only the user row is marked; the agent row stays approved, so the page has to look at the
    // owner as well.
    await t.db
      .updateTable('users')
      .set({ deleted_at: t.clock.now().toISOString() })
      .where('id', '=', t.owner.id)
      .execute();
    expect((await t.anonymous('GET', `/agent/${approved}`)).statusCode).toBe(404);
    expect((await t.get('/api/agent/dashboard', t.operator.token)).json().data).toEqual({ isAgent: false });
  });
});
