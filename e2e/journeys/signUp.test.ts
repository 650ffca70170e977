/*
 * Follows a first-time visitor through the two walkthrough pages, the welcome screen, the sign-up
 * form, the texted code and the first password to Home with its tabs. Each step waits for its
 * screen before acting, because the next one is reachable only from there. A reload at the end
 * checks that the browser remembers the user.
 */
import assert from 'node:assert/strict';
import { journey } from '../harness/journey';
import { expectAccessible, screenshot, waitForText } from '../harness/page';
import { codeSentTo, enterCode } from './flows';
import { home, onboarding, password, signUp, tabs, welcome } from './selectors';

journey(
  'a first-time visitor walks through, signs up with the texted code and lands on Home',
  async ({ visit, server }) => {
    const page = await visit('/');

    await page.getByTestId(onboarding.root).waitFor();
    await screenshot(page, 'walkthrough-1');
    await expectAccessible(page, 'walkthrough');
    await page.getByTestId(onboarding.next).click();
    // Both walkthrough pages use the same button id, so this text is what shows that the second
    // page has arrived before the button is pressed again.
    await page.getByText('Get Started').waitFor();
    await screenshot(page, 'walkthrough-2');
    await page.getByTestId(onboarding.next).click();

    await page.getByTestId(welcome.root).waitFor();
    await screenshot(page, 'welcome');
    await expectAccessible(page, 'welcome');
    await page.getByTestId(welcome.create).click();

    await page.getByTestId(signUp.name).fill('Esi Owusu');
    await page.getByTestId(signUp.phone).fill('024 555 0101');
    await screenshot(page, 'sign-up');
    await expectAccessible(page, 'sign-up');
    // Noted before submitting, so the code looked up next is the one this sign-up caused.
    const since = new Date().toISOString();
    await page.getByTestId(signUp.submit).click();

    const code = await codeSentTo(server, '+233245550101', since);
    await screenshot(page, 'code');
    await expectAccessible(page, 'code');
    await enterCode(page, code);

    // Straight after sign-up: the first password, without a way back.
    await page.getByTestId(password.fresh).waitFor();
    // The count is taken at once, so it proves something only after the wait above has shown the
    // screen.
    assert.equal(await page.getByLabel('Back').count(), 0, 'the first-password screen has no back arrow');
    await screenshot(page, 'first-password');
    await expectAccessible(page, 'first password');
    await page.getByTestId(password.fresh).fill('sunrise42');
    await page.getByTestId(password.confirm).fill('sunrise42');
    await page.getByTestId(password.save).click();

    await page.getByTestId(home.root).waitFor();
    // Home greets her by the first word of the name she gave.
    await waitForText(page.getByTestId('home.name'), 'Esi');
    for (const label of ['Home', 'Market', 'Wallet', 'Profile']) {
      await page
        .getByTestId(tabs[label.toLowerCase() as 'home'])
        .getByText(label)
        .waitFor();
    }
    await screenshot(page, 'home-tabs');
    await expectAccessible(page, 'home with tabs');

    // The next launch of the same browser skips the walkthrough and stays signed in.
    await page.reload();
    // Nothing is typed after the reload, so reaching Home means the session was kept in the
    // browser.
    await page.getByTestId(home.root).waitFor();
  },
);
