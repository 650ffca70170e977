/*
 * Switches a new user's language to French on the language screen and checks that the Market tab
 * then carries the French label. The expected label is fetched from the server before the browser
 * opens, so rewording the translation does not break the journey.
 */
import { journey } from '../harness/journey';
import { expectAccessible, screenshot } from '../harness/page';
import { signUpNewUser } from './flows';
import { home, language, tabs } from './selectors';

journey(
  'a user switches the language and sees the tab labels translated',
  async ({ visit, server, apiUrl, appUrl }) => {
    const fr = (await fetch(`${apiUrl}/api/translations?locale=fr`).then((r) => r.json())) as {
      data: { strings: Record<string, string> };
    };
    const marketInFrench = fr.data.strings['nav.market'];
    // A missing key would leave the label undefined at run time despite its string type, so it is
    // stopped here with a clear message.
    if (!marketInFrench) throw new Error('the server has no French label for the Market tab');

    const page = await visit('/');
    await signUpNewUser(page, server, { name: 'Yaw Boateng', nationalNumber: '0245550102' });

    await page.goto(`${appUrl}/language`);
    await page.getByTestId(language.row('fr')).click();
    await screenshot(page, 'language');
    await expectAccessible(page, 'language');
    await page.getByLabel('Back').click();

    await page.getByTestId(home.root).waitFor();
    await page.getByTestId(tabs.market).getByText(marketInFrench).waitFor();
    await screenshot(page, 'tabs-in-french');
  },
);
