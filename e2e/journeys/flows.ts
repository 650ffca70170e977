// Steps several journeys share: reading a code from the server's outbox, signing in, adding a number.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { ApiServer } from '../harness/apiServer';
import { SERVER_EVENT_MS } from '../harness/patience';
import { home, numbers, onboarding, otp, password, signIn, signUp, welcome } from './selectors';

type Server = Pick<ApiServer, 'outbox'>;

/** The newest code of `kind` sent to `to` after `since` (ISO time), waiting for it to arrive. */
export async function codeSentTo(server: Server, to: string, since: string, kind = 'otp'): Promise<string> {
  const until = Date.now() + SERVER_EVENT_MS;
  // The outbox is a file the server appends to; it is read again until the code is in it.
  while (Date.now() < until) {
    const mine = (await server.outbox()).filter((m) => m.to === to && m.kind === kind && m.at >= since);
    const code = mine.at(-1)?.code;
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no ${kind} code reached ${to} within ${SERVER_EVENT_MS / 1000} s`);
}

/** Types a code into the code screen; the sixth digit submits it. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId(otp.root).waitFor();
  await page.getByTestId(otp.input).fill(code);
}

/** From the welcome screen, signs in with number and password, answering a code if one is asked. */
export async function signInWithPassword(
  page: Page,
  server: Server,
  { phone, nationalNumber, secret }: { phone: string; nationalNumber: string; secret: string },
): Promise<void> {
  await page.getByTestId(welcome.signIn).click();
  const since = new Date().toISOString();
  await page.getByTestId(signIn.phone).fill(nationalNumber);
  await page.getByTestId(signIn.password).fill(secret);
  await page.getByTestId(signIn.submit).click();
  // A browser the account has not used before must confirm with a code as well.
  const first = await Promise.race([
    page
      .getByTestId(otp.root)
      .waitFor()
      .then(() => 'otp' as const),
    page
      .getByTestId('home.screen')
      .waitFor()
      .then(() => 'home' as const),
  ]);
  if (first === 'otp') await enterCode(page, await codeSentTo(server, phone, since));
  await page.getByTestId('home.screen').waitFor();
}

/**
 * A new account for one journey: the walkthrough skipped, signed up through the screens with the
 * texted code, the first password skipped; ends on Home. Each journey uses its own number, so the
 * per-number code limits never make journeys wait for each other.
 */
export async function signUpNewUser(
  page: Page,
  server: Server,
  { name, nationalNumber }: { name: string; nationalNumber: string },
): Promise<string> {
  const phone = `+233${nationalNumber.replace(/\D/g, '').replace(/^0/, '')}`;
  await page.getByTestId(onboarding.skip).click();
  await page.getByTestId(welcome.create).click();
  await page.getByTestId(signUp.name).fill(name);
  await page.getByTestId(signUp.phone).fill(nationalNumber);
  const since = new Date().toISOString();
  await page.getByTestId(signUp.submit).click();
  await enterCode(page, await codeSentTo(server, phone, since));
  await page.getByTestId(password.skip).click();
  await page.getByTestId(home.root).waitFor();
  return phone;
}

/** The bearer token the web build keeps for the signed-in user (localStorage "auth"). */
export async function storedToken(page: Page): Promise<string> {
  const auth = await page.evaluate(() => localStorage.getItem('auth'));
  const token = auth ? (JSON.parse(auth) as { token?: string }).token : undefined;
  assert.ok(token, 'no signed-in record in the browser');
  return token;
}

/**
 * On the Verified numbers screen: adds `nationalNumber` on `network` for the roles ticked besides
 * the one ticked from the start, with the code texted to it; ends when the screen says it is verified.
 */
export async function verifyNumber(
  page: Page,
  server: Server,
  { nationalNumber, network, roles = [] }: { nationalNumber: string; network: string; roles?: string[] },
): Promise<string> {
  const msisdn = `+233${nationalNumber.replace(/\D/g, '').replace(/^0/, '')}`;
  await page.getByTestId(numbers.msisdn).fill(nationalNumber);
  await page.getByTestId(numbers.network(network)).click();
  for (const role of roles) await page.getByTestId(numbers.role(role)).click();
  const since = new Date().toISOString();
  await page.getByTestId(numbers.send).click();
  // The sixth digit sends the code.
  await page.getByTestId(numbers.code).fill(await codeSentTo(server, msisdn, since, 'number-code'));
  await page.getByTestId(numbers.success).waitFor();
  return msisdn;
}
