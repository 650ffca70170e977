import { journey } from '../harness/journey';
import { atRest, expectAccessible, screenshot, waitForText, watchLive } from '../harness/page';
import { SERVER_EVENT_MS } from '../harness/patience';
import { signUpNewUser, storedToken } from './flows';
import { banner, tabs } from './selectors';
import { attachPicture, visible } from './tradeFlows';

const kyc = {
  screen: 'kyc.screen',
  name: 'kyc.name',
  idNumber: 'kyc.idNumber',
  photo: 'kyc.photo',
  preview: 'kyc.preview',
  submit: 'kyc.submit',
  pending: 'kyc.pending',
  verified: 'kyc.verified',
  tierPill: 'kyc.tierPill',
} as const;

const profileKycPill = 'profile.row.kyc.pill';
const feedItems = '[data-testid^="announcements.item."]';

journey(
  'a user submits identity verification with a picture, is pending, then approved by the admin command, and the profile shows verified',
  async ({ visit, server, appUrl }) => {
    const page = await visit('/');
    const phone = await signUpNewUser(page, server, { name: 'Adwoa Sarpong', nationalNumber: '0245550801' });

    await page.goto(`${appUrl}/kyc`);
    await page.getByTestId(kyc.name).waitFor();
    await page.getByTestId(kyc.name).fill('Adwoa Sarpong');
    await page.getByTestId(kyc.idNumber).fill('GHA-123456789-0');
    await attachPicture(page, kyc.photo, { lines: ['GHANA CARD', 'Adwoa Sarpong'] });
    await page.getByTestId(kyc.preview).waitFor();
    await screenshot(page, 'kyc-form');
    await expectAccessible(page, 'identity form');

    await page.getByTestId(kyc.submit).click();
    // Waiting for the pending state matters before the command runs: approving too early could
    // answer that nothing is under review, which the check below accepts, and the journey would
    // then fail later on the verified state.
    await page.getByTestId(kyc.pending).waitFor();
    await screenshot(page, 'kyc-pending');
    await expectAccessible(page, 'identity under review');

    // The demo server approves on its own after a while; if it got there first the command says so
    // and the outcome is the same.
    const said = await server.admin('kyc', 'approve', phone);
    if (!/now ID verified|no identity check under review/.test(said))
      throw new Error(`the approval command answered: ${said}`);

    // The reload makes the screen load its state afresh, so this journey does not depend on an
    // open page noticing the approval.
    await page.reload();
    await page.getByTestId(kyc.verified).waitFor();
    await waitForText(page.getByTestId(kyc.tierPill), 'ID verified');
    await screenshot(page, 'kyc-verified');
    await expectAccessible(page, 'identity verified');

    await page.goto(`${appUrl}/`);
    await page.locator(visible(tabs.profile)).click();
    await waitForText(page.locator(visible(profileKycPill)), '✓ Verified');
    await screenshot(page, 'profile-verified');
    await expectAccessible(page, 'profile with verified identity');
  },
);

journey(
  'a new notification appears in the feed and as a banner',
  async ({ visit, server, apiUrl, appUrl }) => {
    const page = await visit('/');
    const live = watchLive(page);
    await signUpNewUser(page, server, { name: 'Kofi Owusu', nationalNumber: '0245550802' });
    // The approval below is told live only once; the connection must be listening by then.
    await live.joined();

    // The demo approval of an identity check is told through the feed and the live connection at
    // once, unlike the demo notify control, which only publishes live.
    const token = await storedToken(page);
    const res = await fetch(`${apiUrl}/api/kyc/submit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ legalName: 'Kofi Owusu', idNumber: 'GHA-987654321-0' }),
    });
    if (!res.ok) throw new Error(`identity submission answered ${res.status}`);

    // The demo approval waits about 20 s before it decides.
    await page
      .getByTestId(banner.title)
      .getByText('Identity verified')
      .waitFor({ timeout: 20_000 + SERVER_EVENT_MS });
    await atRest(page, banner.root); // the picture shows it slid in, not on its way
    await screenshot(page, 'notification-banner');
    await expectAccessible(page, 'notification banner');

    await page.goto(`${appUrl}/announcements`);
    await page.getByTestId('announcements.screen').waitFor();
    await page.locator(feedItems).filter({ hasText: 'Identity verified' }).first().waitFor();
    await screenshot(page, 'notification-feed');
    await expectAccessible(page, 'notification feed');
  },
);
