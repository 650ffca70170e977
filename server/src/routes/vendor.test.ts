/*
 * Drives the agent application, its approval command, the storefront texts and team membership
 * through a test app, then reads the outcome back from answers, table rows or agentOf. Each test
 * builds its own app, and the exact-row expectations count on it starting without other agents or
 * notifications. Applicants start from application() or makeAgent, whose false argument leaves
 * them pending until a command decides.
 */
import { describe, expect, it } from 'vitest';
import { buildMarketApp, dataOf, errorOf } from '../../test/market';
import { addMember, application, buildVendorApp, makeAgent } from '../../test/vendor';
import { agentOf } from '../domain/vendor/access';
import { runAgentCommand } from '../domain/vendor/admin';

describe('POST /api/agents/apply', () => {
  it('files an application under review; sending it again replaces its details', async () => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama');
    const sent = await t.post(
      '/api/agents/apply',
      ama.token,
      application({ businessMsisdn: ' 024 123 4567 ' }),
    );
    expect(dataOf(sent)).toEqual({
      message:
        'Thanks! Asante Mobile Hub is being reviewed by our team. We’ll notify you the moment it’s approved.',
      status: 'PENDING',
    });
    // The resend leaves out the business number sent first, and the single row then holds null:
    // the second application replaces the whole set of details instead of merging into it, and
    // adds no second row.
    await t.post('/api/agents/apply', ama.token, application({ businessName: 'Ama Data Shop' }));
    const rows = await t.db
      .selectFrom('agents')
      .select(['business_name', 'status', 'business_msisdn'])
      .execute();
    expect(rows).toEqual([{ business_name: 'Ama Data Shop', status: 'PENDING', business_msisdn: null }]);
    expect(await agentOf(t.db, ama.id)).toEqual({
      agent: { status: 'PENDING', businessName: 'Ama Data Shop' },
    });
  });

  // Each row breaks one field of an otherwise valid application. The name ' A ' is three
  // characters long but one without its spaces, so its refusal shows that padding does not count
  // towards the length.
  it.each([
    [{ businessName: ' A ' }, 'Enter your business name'],
    [{ businessType: 'Bank' }, 'Select your business type'],
    [{ region: '' }, 'Enter your region'],
    [{ settlementMsisdn: '024-abc' }, 'Enter a phone number with digits only'],
  ])('refuses %j', async (change, error) => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama');
    expect(errorOf(await t.post('/api/agents/apply', ama.token, application(change)))).toEqual([400, error]);
  });

  it('refuses an approved agent and a team member, and takes a refused applicant again', async () => {
    const t = await buildVendorApp();
    expect(errorOf(await t.post('/api/agents/apply', t.owner.token, application()))).toEqual([
      409,
      'You’re already an agent.',
    ]);
    expect(errorOf(await t.post('/api/agents/apply', t.operator.token, application()))).toEqual([
      409,
      'You’re on a vendor’s team. Ask its owner to remove you before you apply.',
    ]);
    // Kojo goes from pending to rejected before applying, so the PENDING at the end is a new state
    // and not a leftover of makeAgent.
    const kojo = await t.user('Kojo');
    await makeAgent(t, kojo, false);
    await runAgentCommand(t.db, ['agent', 'reject', kojo.phone], t.clock.now());
    expect(dataOf(await t.post('/api/agents/apply', kojo.token, application())).status).toBe('PENDING');
  });
});

describe('agent approve|reject <phone>', () => {
  it('approves, notifies the applicant in the feed, and refuses what cannot change', async () => {
    const t = await buildMarketApp();
    const ama = await t.user('Ama');
    await makeAgent(t, ama, false);
    // Dropping the first four characters, '+233', and putting a 0 in front gives the local form:
    // +233209999999 would become 0209999999. The command must find the same user by either form,
    // and its reply shows the stored one.
    const local = `0${ama.phone.slice(4)}`;
    expect(await runAgentCommand(t.db, ['agent', 'approve', local], t.clock.now())).toBe(
      `Asante Mobile Hub (${ama.phone}) is now an approved agent.`,
    );
    expect(await agentOf(t.db, ama.id)).toEqual({
      agent: { status: 'ACTIVE', businessName: 'Asante Mobile Hub' },
    });
    // The whole table is read, so this also shows that filing the application put nothing in the
    // feed; the one row comes from the approval.
    const feed = await t.db.selectFrom('notifications').select(['user_id', 'title', 'href']).execute();
    expect(feed).toEqual([{ user_id: ama.id, title: 'You’re an agent', href: '/(tabs)/vendor' }]);

    await expect(runAgentCommand(t.db, ['agent', 'approve', ama.phone], t.clock.now())).rejects.toThrow(
      'Asante Mobile Hub is already ACTIVE',
    );
    await expect(runAgentCommand(t.db, ['agent', 'approve', '+233209999999'], t.clock.now())).rejects.toThrow(
      'no user has the phone',
    );
    // An unknown verb resolves to undefined and does not throw, unlike the two known commands
    // above that cannot be carried out.
    expect(await runAgentCommand(t.db, ['agent', 'promote', ama.phone], t.clock.now())).toBeUndefined();
  });
});

describe('the vendor in the rest of the app', () => {
  it('tells `me` who is on a team, and marks only an approved agent’s listings as an agent’s', async () => {
    const t = await buildVendorApp();
    expect(await agentOf(t.db, t.operator.id)).toEqual({
      agentStaffOf: {
        agentId: expect.any(String),
        businessName: 'Asante Mobile Hub',
        role: 'OPERATOR',
      },
    });
    // Someone outside any vendor gets neither key, so an empty object is the answer to expect, not
    // null.
    expect(await agentOf(t.db, t.outsider.id)).toEqual({});

    const pending = await t.user('Pending');
    await makeAgent(t, pending, false, { businessName: 'Pending Hub' });
    await t.listing(t.owner.id);
    await t.listing(pending.id);
    // The market shows the pending applicant's listing too; only its agent mark is withheld.
    // arrayContaining leaves the order of the listings open.
    const market = dataOf(await t.anonymous('GET', '/api/listings'));
    expect(
      market.map((l: { seller: { name: string }; isAgent: boolean }) => [l.seller.name, l.isAgent]),
    ).toEqual(
      expect.arrayContaining([
        ['Kwame Asante', true],
        ['Pending', false],
      ]),
    );
  });

  it('saves the storefront texts trimmed, for the owner and managers', async () => {
    const t = await buildVendorApp();
    // Empty opening hours are a valid value and come back as an empty string, while the spaces
    // around the bio are cut.
    const saved = await t.post('/api/agent/profile', t.manager.token, { bio: '  Fast & fair  ', hours: '' });
    expect(dataOf(saved)).toEqual({
      businessName: 'Asante Mobile Hub',
      region: 'Greater Accra',
      bio: 'Fast & fair',
      hours: '',
      storefrontId: expect.any(String),
    });
    expect(dataOf(await t.get('/api/agent/profile', t.operator.token)).bio).toBe('Fast & fair');
    // 401 characters is one past the limit, the shortest text that must be refused.
    expect(
      errorOf(await t.post('/api/agent/profile', t.owner.token, { bio: 'x'.repeat(401), hours: '' })),
    ).toEqual([400, 'Keep the description to 400 characters']);
  });

  it('moves a member to a new team only after the old owner lets them go', async () => {
    const t = await buildVendorApp();
    const rival = await t.user('Rival');
    await makeAgent(t, rival, true, { businessName: 'Rival Hub' });
    // The operator still belongs to the first owner here, so adding them must fail; the same add
    // passes once that owner has removed them.
    await expect(addMember(t, rival, t.operator, 'OPERATOR')).rejects.toThrow('another vendor');
    await t.del(`/api/agent/staff?userId=${t.operator.id}`, t.owner.token);
    await addMember(t, rival, t.operator, 'MANAGER');
    expect((await agentOf(t.db, t.operator.id)).agentStaffOf?.businessName).toBe('Rival Hub');
  });
});
