import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey } from '../harness/journey';
import { codeSentTo, enterCode, signUpNewUser } from './flows';
import { alert, home, onboarding, otp, signIn, welcome } from './selectors';

// One user in two browsers; the first removes the second from the Security screen.
const efua = { name: 'Efua Boateng', nationalNumber: '0245550711', phone: '+233245550711' };

const security = {
  screen: 'security.screen',
  mine: '[data-testid^="security.device."][data-testid$=".mine"]',
  remove: '[data-testid^="security.device."][data-testid$=".remove"]',
  devicesError: 'security.devices.error',
} as const;

async function signInWithCode(page: Page, server: Parameters<typeof codeSentTo>[0]): Promise<void> {
  await page.getByTestId(onboarding.skip).click();
  await page.getByTestId(welcome.signIn).click();
  await page.getByTestId(signIn.phone).fill(efua.nationalNumber);
  let since = new Date().toISOString();
  await page.getByTestId(signIn.codeLink).click();
  // The sign-up's code went moments ago: the server names the pause before it texts another.
  const next = await Promise.race([
    page
      .getByTestId(otp.root)
      .waitFor()
      .then(() => ''),
    page
      .getByTestId(signIn.error)
      .waitFor()
      .then(() => page.getByTestId(signIn.error).textContent()),
  ]);
  if (next) {
    const seconds = Number(/(\d+) second/.exec(next)?.[1] ?? '0');
    await page.waitForTimeout((seconds + 1) * 1000);
    since = new Date().toISOString();
    await page.getByTestId(signIn.codeLink).click();
  }
  await enterCode(page, await codeSentTo(server, efua.phone, since));
  await page.getByTestId(home.root).waitFor();
}

/** Opens Security until the other browser's registration has landed and it can be removed. */
async function openWithOtherDevice(page: Page, appUrl: string): Promise<void> {
  const until = Date.now() + 10_000;
  for (;;) {
    await page.goto(`${appUrl}/security`);
    await page.locator(security.mine).waitFor();
    if ((await page.locator(security.remove).count()) === 1) return;
    if (Date.now() > until) throw new Error('the second browser never showed up on the device list');
    await new Promise((r) => setTimeout(r, 250));
  }
}

journey(
  'a user removes another signed-in browser, which is signed out on its next call',
  async ({ visit, server, appUrl }) => {
    const here = await visit('/');
    await signUpNewUser(here, server, efua);
    const there = await visit('/');
    await signInWithCode(there, server);

    await openWithOtherDevice(here, appUrl);
    await here.locator(security.remove).click();
    const dialog = here.getByTestId(alert.dialog);
    await dialog.getByText('will need a one-time code again', { exact: false }).waitFor();
    await dialog.getByRole('button', { name: 'Remove' }).click();
    // The list reloads with this browser alone, still signed in.
    await here.locator(security.remove).waitFor({ state: 'detached' });
    await here.locator(security.mine).waitFor();

    // The removed browser's very next call is refused, and it is signed out to the welcome screen.
    await there.goto(`${appUrl}/security`);
    await there.getByTestId(welcome.root).waitFor();
    assert.equal(await there.evaluate(() => localStorage.getItem('auth')), null);
  },
);
