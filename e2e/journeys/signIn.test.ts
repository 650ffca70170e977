import { journey } from '../harness/journey';
import { expectAccessible, screenshot } from '../harness/page';
import { signInWithPassword } from './flows';
import { home, onboarding, signIn, tabs, welcome } from './selectors';

// The seeded demo account with a password.
const ama = { phone: '+233241234567', nationalNumber: '241234567', secret: 'demo1234' };

journey('a returning user signs out and signs in again with a password', async ({ visit, server }) => {
  const page = await visit('/');
  await page.getByTestId(onboarding.skip).click();
  await page.getByTestId(welcome.root).waitFor();

  await page.getByTestId(welcome.signIn).click();
  await page.getByTestId(signIn.phone).waitFor();
  await screenshot(page, 'sign-in');
  await expectAccessible(page, 'sign-in');
  await page.goBack();
  await page.getByTestId(welcome.root).waitFor();

  // A new browser: the password is followed by a texted code.
  await signInWithPassword(page, server, ama);
  await page.getByTestId(tabs.profile).click();
  await page.locator('[data-testid="profile.row.logout"]:visible').click();
  await page.getByTestId(welcome.root).waitFor();

  // The same browser again: it is a known device now, so the password alone signs in.
  await page.getByTestId(welcome.signIn).click();
  await page.getByTestId(signIn.phone).fill(ama.nationalNumber);
  await page.getByTestId(signIn.password).fill('wrong-password');
  await page.getByTestId(signIn.submit).click();
  await page.getByTestId(signIn.error).waitFor();
  await page.getByTestId(signIn.password).fill(ama.secret);
  await page.getByTestId(signIn.submit).click();
  await page.getByTestId(home.root).waitFor();
});
