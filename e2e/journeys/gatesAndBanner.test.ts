import { journey } from '../harness/journey';
import { expectAccessible, screenshot } from '../harness/page';
import { signUpNewUser, storedToken } from './flows';
import { banner, gates } from './selectors';

journey('a live notification shows as a banner', async ({ visit, server, apiUrl }) => {
  const page = await visit('/');
  await signUpNewUser(page, server, { name: 'Abena Asante', nationalNumber: '0245550103' });

  // The demo server notifies the account (as a payment would); the browser's live connection
  // delivers it.
  const token = await storedToken(page);
  const deadline = Date.now() + 10_000;
  // The live connection opens shortly after sign-in; retry until the banner shows.
  while (true) {
    const res = await fetch(`${apiUrl}/api/demo/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ title: 'Payment received', body: 'GH₵ 20.00 arrived in your wallet.' }),
    });
    if (!res.ok) throw new Error(`demo notify answered ${res.status}`);
    try {
      await page.getByTestId(banner.title).getByText('Payment received').waitFor({ timeout: 1500 });
      break;
    } catch (err) {
      if (Date.now() > deadline) throw err;
    }
  }
  await page.waitForTimeout(400); // let the 220 ms slide-in finish before the picture
  await screenshot(page, 'banner');
});

journey('an app older than the minimum version is covered by the update gate', async ({ visit, server }) => {
  try {
    const page = await visit('/');
    await signUpNewUser(page, server, { name: 'Kwame Darko', nationalNumber: '0245550104' });
    // The minimum version rises while the user is away; the next launch checks it.
    await server.admin('config', 'set', 'app', '{"minVersion":"99.0.0"}');
    await page.reload();
    await page.getByTestId(gates.update).waitFor();
    await page.getByText('Update required').waitFor();
    await page.getByTestId(gates.updateButton).waitFor();
    await screenshot(page, 'update-gate');
    await expectAccessible(page, 'update gate');
  } finally {
    await server.admin('config', 'set', 'app', '{"minVersion":"1.0.0"}');
  }
});
