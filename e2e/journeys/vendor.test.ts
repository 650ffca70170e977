import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey } from '../harness/journey';
import { expectAccessible, screenshot, waitForText } from '../harness/page';
import { codeSentTo, enterCode, signUpNewUser, storedToken } from './flows';
import { alert, banner, home, onboarding, signIn, welcome } from './selectors';
import { visible } from './tradeFlows';

// The vendor tools' handles; kept here while the shared selector list is being edited elsewhere.
const vendor = {
  screen: 'vendor.screen',
  name: 'vendor.name',
  role: 'vendor.role',
  listings: 'vendor.stat.listings',
  tile: (key: string) => `vendor.tile.${key}`,
} as const;

const bulk = {
  screen: 'agentDashboard.screen',
  sender: 'agentDashboard.sender',
  lines: 'agentDashboard.lines',
  submit: 'agentDashboard.submit',
} as const;

const offers = {
  screen: 'offers.screen',
  cards: '[data-testid^="offers.offer."][data-testid$=".close"]',
  offer: (id: string) => `offers.offer.${id}`,
  pause: (id: string) => `offers.offer.${id}.pause`,
  resume: (id: string) => `offers.offer.${id}.reopen`,
} as const;

const team = {
  screen: 'vendorStaff.screen',
  form: 'vendorStaff.form',
  phone: 'vendorStaff.phone',
  role: (role: string) => `vendorStaff.role.${role}`,
  add: 'vendorStaff.add',
  members: '[data-testid^="vendorStaff.member."]',
} as const;

const marketCards = '[data-testid^="market.listing."]:visible';

// The seeded approved agent: code sign-in, and the sign-in number is the verified sending SIM.
const owner = { phone: '+233240000022', nationalNumber: '240000022', business: 'Asante Mobile Hub' };
const operator = { name: 'Akua Sarpong', nationalNumber: '0245550601' };

// Three offers of sizes no other journey lists, and a line with the short network name.
const LINES = ['MTN,AIRTIME,37,30', 'AT,AIRTIME,50,47', 'TELECEL,AIRTIME,23,19', 'MTN,DATA,3,12,30 days'];

type Offer = { id: string; network: string; faceAmount: number; status: string };

async function signInWithCode(page: Page, server: Parameters<typeof codeSentTo>[0]): Promise<void> {
  await page.getByTestId(onboarding.skip).click();
  await page.getByTestId(welcome.signIn).click();
  await page.getByTestId(signIn.phone).fill(owner.nationalNumber);
  const since = new Date().toISOString();
  await page.getByTestId(signIn.codeLink).click();
  await enterCode(page, await codeSentTo(server, owner.phone, since));
  await page.getByTestId(home.root).waitFor();
}

/** The vendor tab is not on the tab bar; Home and Profile push it, and its address opens it too. */
async function openVendorTab(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/vendor`);
  await page.locator(visible(vendor.screen)).waitFor();
  await page.locator(visible(vendor.name)).waitFor();
}

/** Posts the lines from the bulk form and answers the result alert; gives the alert's message. */
async function postInBulk(page: Page, lines: string[]): Promise<string> {
  await page.locator(visible(bulk.screen)).waitFor();
  await page.getByTestId(bulk.sender).fill('024 000 0022');
  await page.getByTestId(bulk.lines).fill(lines.join('\n'));
  await page.getByTestId(bulk.submit).click();
  const dialog = page.getByTestId(alert.dialog);
  await waitForText(dialog.getByTestId(alert.title), 'Bulk upload');
  return (await dialog.getByTestId('alert.message').textContent()) ?? '';
}

async function myOffers(apiUrl: string, token: string): Promise<Offer[]> {
  const answer = await fetch(`${apiUrl}/api/listings/manage`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(answer.status, 200);
  return ((await answer.json()) as { data: Offer[] }).data;
}

journey(
  'the demo agent posts offers in bulk, pauses one off the market and adds an operator who can list but not manage the team',
  async ({ visit, server, apiUrl, appUrl }) => {
    // The operator-to-be has an account of their own first.
    const staffPage = await visit('/');
    await signUpNewUser(staffPage, server, operator);
    // Outside any vendor, the application form is what they find.
    await staffPage.goto(`${appUrl}/agent`);
    await staffPage.getByTestId('agent.form').waitFor();
    await screenshot(staffPage, 'vendor-apply');
    await expectAccessible(staffPage, 'agent application');

    const page = await visit('/');
    await signInWithCode(page, server);
    await openVendorTab(page, appUrl);
    await waitForText(page.locator(visible(vendor.name)), owner.business);
    await screenshot(page, 'vendor-tab');
    await expectAccessible(page, 'vendor tab');

    // Bulk: the line with the short network name is refused on the phone and never sent.
    await page.locator(visible(vendor.tile('bulk'))).click();
    await screenshot(page, 'vendor-bulk-form');
    await expectAccessible(page, 'agent dashboard (bulk listing)');
    const message = await postInBulk(page, LINES);
    assert.equal(message, 'Created 3/3. 1 line(s) skipped (bad format).');
    await screenshot(page, 'vendor-bulk-result');
    await page.getByTestId(alert.dialog).getByRole('button', { name: 'OK' }).click();
    assert.equal(await page.getByTestId(bulk.lines).inputValue(), '');

    const token = await storedToken(page);
    const mine = await myOffers(apiUrl, token);
    const posted = (network: string, face: number) =>
      mine.find((o) => o.network === network && o.faceAmount === face);
    const mtn37 = posted('MTN', 3700);
    const telecel23 = posted('TELECEL', 2300);
    assert.ok(mtn37 && telecel23 && posted('MTN', 300), 'the three offers are listed');
    assert.equal(
      mine.filter((o) => o.network === 'AIRTELTIGO' && o.faceAmount === 5000).length,
      0,
      'the refused line was not sent',
    );

    // Offers: the GH₵ 37 one is paused, and shows as paused.
    await openVendorTab(page, appUrl);
    await page.locator(visible(vendor.tile('offers'))).click();
    await page.locator(visible(offers.screen)).waitFor();
    await page.getByTestId(offers.pause(mtn37.id)).click();
    await page.getByTestId(offers.resume(mtn37.id)).waitFor();
    await waitForText(page.getByTestId(offers.offer(mtn37.id)), 'GH₵ 30.00 · paused');
    await screenshot(page, 'vendor-offers');
    await expectAccessible(page, 'active offers');

    // The market shows the live GH₵ 23 offer but no longer the paused one.
    await page.goto(`${appUrl}/market`);
    await page.locator(visible('market.screen')).waitFor();
    await page.locator(marketCards).filter({ hasText: 'GH₵ 23' }).first().waitFor();
    assert.equal(await page.locator(marketCards).filter({ hasText: 'GH₵ 37' }).count(), 0);
    const market = await fetch(`${apiUrl}/api/listings?side=ASK&asset=AIRTIME&limit=100`);
    const listed = ((await market.json()) as { data: { id: string }[] }).data.map((l) => l.id);
    assert.ok(listed.includes(telecel23.id) && !listed.includes(mtn37.id));

    // The storefront editor holds the seeded texts.
    await openVendorTab(page, appUrl);
    await page.locator(visible(vendor.tile('storefront'))).click();
    await waitForText(page.getByTestId('storefront.name'), owner.business);
    await page.getByTestId('storefront.preview').waitFor();
    assert.match(await page.getByTestId('storefront.bio').inputValue(), /^Airtime and data on every network/);
    await screenshot(page, 'vendor-storefront');
    await expectAccessible(page, 'storefront editor');

    // Team: the owner adds the new user as an operator.
    await openVendorTab(page, appUrl);
    await page.locator(visible(vendor.tile('staff'))).click();
    await page.locator(visible(team.screen)).waitFor();
    await page.getByTestId(team.phone).fill(operator.nationalNumber);
    await page.getByTestId(team.role('OPERATOR')).click();
    await page.getByTestId(team.add).click();
    await waitForText(page.getByTestId(banner.title), 'Staff added');
    await page.locator(team.members).filter({ hasText: operator.name }).waitFor();
    await screenshot(page, 'vendor-team-owner');
    await expectAccessible(page, 'vendor team (owner)');

    // The operator sees the business with their role, and can list from the owner's SIM…
    await openVendorTab(staffPage, appUrl);
    await waitForText(staffPage.locator(visible(vendor.name)), owner.business);
    await waitForText(staffPage.locator(visible(vendor.role)), '👤 Operator');
    await screenshot(staffPage, 'vendor-tab-operator');
    await staffPage.locator(visible(vendor.tile('bulk'))).click();
    assert.equal(await postInBulk(staffPage, ['TELECEL,AIRTIME,29,24']), 'Created 1/1.');
    await staffPage.getByTestId(alert.dialog).getByRole('button', { name: 'OK' }).click();
    assert.ok((await myOffers(apiUrl, token)).some((o) => o.network === 'TELECEL' && o.faceAmount === 2900));

    // …but the team screen has no way for them to add anyone.
    await openVendorTab(staffPage, appUrl);
    await staffPage.locator(visible(vendor.tile('staff'))).click();
    await staffPage.locator(visible(team.screen)).waitFor();
    await staffPage.locator(team.members).or(staffPage.getByTestId('vendorStaff.empty')).first().waitFor();
    assert.equal(await staffPage.getByTestId(team.form).count(), 0);
    assert.equal(await staffPage.getByTestId(team.add).count(), 0);
    await screenshot(staffPage, 'vendor-team-operator');
    await expectAccessible(staffPage, 'vendor team (operator)');
    // The server holds the same line: an operator's add is refused.
    const refused = await fetch(`${apiUrl}/api/agent/staff`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await storedToken(staffPage)}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ phone: '+233245550602', role: 'OPERATOR' }),
    });
    assert.equal(refused.status, 403);
  },
);
