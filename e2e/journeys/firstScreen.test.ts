import assert from 'node:assert/strict';
import { journey } from '../harness/journey';
import { audit, describeViolations, screenshot, waitForText } from '../harness/page';
import { firstScreen } from './selectors';

journey('a new visitor opens the app and sees it reach the server', async ({ visit }) => {
  const page = await visit('/');

  await waitForText(page.getByTestId(firstScreen.root), 'Kovalta');

  // Proves the build points at this run's server and that its CORS lets the app's origin in.
  await waitForText(page.getByTestId(firstScreen.serverStatus), 'Server online');

  await screenshot(page, 'first-screen');
  const violations = await audit(page, 'first screen');
  assert.equal(
    violations.length,
    0,
    `axe found serious/critical violations:\n${describeViolations(violations)}`,
  );
});
