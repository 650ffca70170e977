import { journey } from '../harness/journey';
import { atRest, expectAccessible, screenshot, watchLive } from '../harness/page';
import { SERVER_EVENT_MS } from '../harness/patience';
import { signUpNewUser, storedToken } from './flows';
import { banner, gates } from './selectors';

journey('a live notification shows as a banner', async ({ visit, server, apiUrl }) => {
  const page = await visit('/');
  const live = watchLive(page);
  await signUpNewUser(page, server, { name: 'Abena Asante', nationalNumber: '0245550103' });

  // The demo server notifies the account (as a payment would); the browser's live connection,
  // which opens after sign-in, delivers it once it has joined the account's channel.
  const token = await storedToken(page);
  await live.joined();
  const res = await fetch(`${apiUrl}/api/demo/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ title: 'Payment received', body: 'GH₵ 20.00 arrived in your wallet.' }),
  });
  if (!res.ok) throw new Error(`demo notify answered ${res.status}`);
  await page.getByTestId(banner.title).getByText('Payment received').waitFor({ timeout: SERVER_EVENT_MS });
  await atRest(page, banner.root); // the picture shows it slid in, not on its way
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
