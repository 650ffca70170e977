import assert from 'node:assert/strict';
import type { Page, Response } from 'playwright-core';
import { CODE_RESEND_SECONDS } from '../harness/apiServer';
import { journey } from '../harness/journey';
import { waitForText } from '../harness/page';
import { SERVER_EVENT_MS } from '../harness/patience';
import { codeSentTo, enterCode, signUpNewUser } from './flows';
import { alert, home, onboarding, signIn, welcome } from './selectors';

// One user in two browsers; the first removes the second from the Security screen.
const efua = { name: 'Efua Boateng', nationalNumber: '0245550711', phone: '+233245550711' };

const security = {
  screen: 'security.screen',
  mine: '[data-testid^="security.device."][data-testid$=".mine"]',
  remove: '[data-testid^="security.device."][data-testid$=".remove"]',
  devicesError: 'security.devices.error',
} as const;

const posted = (path: string) => (r: Response) => r.url().endsWith(path) && r.request().method() === 'POST';

/** A wait started ahead of the step it watches; should that step fail, its own failure is the one told. */
function ahead<T>(wait: Promise<T>): Promise<T> {
  wait.catch(() => {});
  return wait;
}

/** Resolves once the browser, after signing in, has registered itself on the account's device list. */
function registration(page: Page): Promise<void> {
  return ahead(
    page.waitForResponse(posted('/api/devices/register'), { timeout: SERVER_EVENT_MS }).then((answer) => {
      assert.ok(answer.ok(), `registering the browser answered ${answer.status()}`);
    }),
  );
}

async function signInWithCode(page: Page, server: Parameters<typeof codeSentTo>[0]): Promise<void> {
  await page.getByTestId(onboarding.skip).click();
  await page.getByTestId(welcome.signIn).click();
  await page.getByTestId(signIn.phone).fill(efua.nationalNumber);
  // The sign-up's code may have gone moments ago. The server then refuses with the seconds left and
  // the app shows its words; the link stays pressable, so the user asks again until a code goes out.
  const link = page.locator(`[data-testid="${signIn.codeLink}"]:not([aria-busy="true"])`);
  const until = Date.now() + SERVER_EVENT_MS;
  for (;;) {
    const since = new Date().toISOString();
    const answered = ahead(
      page.waitForResponse(posted('/api/auth/request-otp'), { timeout: SERVER_EVENT_MS }),
    );
    await link.click();
    const answer = await answered;
    if (answer.ok()) {
      await enterCode(page, await codeSentTo(server, efua.phone, since));
      break;
    }
    assert.equal(answer.status(), 429, `asking for a code answered ${answer.status()}`);
    await waitForText(page.getByTestId(signIn.error), 'A code was just sent. Try again in');
    const shown = (await page.getByTestId(signIn.error).textContent()) ?? '';
    const seconds = Number(/Try again in (\d+) seconds?\./.exec(shown)?.[1]);
    // The server's own pause, not one the app made up (real users wait 30 s).
    assert.ok(seconds >= 1 && seconds <= CODE_RESEND_SECONDS, `the sign-in screen said: ${shown}`);
    if (Date.now() > until) throw new Error(`codes were still refused after ${SERVER_EVENT_MS / 1000} s`);
  }
  await page.getByTestId(home.root).waitFor();
}

journey(
  'a user removes another signed-in browser, which is signed out on its next call',
  async ({ visit, server, appUrl }) => {
    const here = await visit('/');
    const hereListed = registration(here);
    await signUpNewUser(here, server, efua);
    const there = await visit('/');
    const thereListed = registration(there);
    await signInWithCode(there, server);
    await Promise.all([hereListed, thereListed]);

    await here.goto(`${appUrl}/security`);
    await here.locator(security.mine).waitFor();
    await here.locator(security.remove).waitFor();
    assert.equal(await here.locator(security.remove).count(), 1);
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
