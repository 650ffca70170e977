import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { showAlert } from '../../lib/platform/alert';
import { resetFakes, SIGNED_IN } from '../fakeApp';
import { showCached } from '../fakeCache';
import { AgentDashboardScreen } from './AgentDashboardScreen';
import { bulkAnswer, makeDashboard, answered as ok } from './dashboardFixtures';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ showAlert: jest.fn(), confirmAlert: jest.fn() }));

const agentDashboard = jest.mocked(api.agentDashboard);
const bulkListings = jest.mocked(api.bulkListings);
const alertShown = jest.mocked(showAlert);

const created = (n: number) => bulkAnswer(Array.from({ length: n }, (_, i) => ({ id: `l${i}` })));

// Clearing the mocks matters here, as sentBody reads the first recorded call and the tests count
// calls; the default answers are set again because clearing leaves earlier ones in place.
beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  agentDashboard.mockResolvedValue(ok(makeDashboard()));
  bulkListings.mockResolvedValue(created(1));
});

async function open() {
  showCached(<AgentDashboardScreen />, { auth: SIGNED_IN });
  await act(async () => undefined);
}
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const lines = () => screen.getByTestId('agentDashboard.lines');
const sender = () => screen.getByTestId('agentDashboard.sender');
const sentBody = () => bulkListings.mock.calls[0]?.[1];

describe('AgentDashboardScreen bulk listing', () => {
  // Both texts parse to no items and no rejected lines, so the upload ends with a hint before it
  // reaches the API.
  it.each(['', '\n  \n'])('sends nothing for the text %j and says what a line looks like', async (text) => {
    await open();
    fireEvent.changeText(lines(), text);
    await press('agentDashboard.submit');
    expect(alertShown).toHaveBeenCalledWith(
      'Nothing to add',
      'Add at least one valid line: NETWORK,ASSET,FACE,PRICE',
    );
    expect(bulkListings).not.toHaveBeenCalled();
  });

  it('sends only the valid lines, reports what the server created and the skipped lines, then reloads', async () => {
    await open();
    fireEvent.changeText(sender(), '024 123 4567');
    // Five lines, three of them valid: AT is not a full network name and SMS is not an asset. The
    // valid ones must keep their order in the body.
    fireEvent.changeText(
      lines(),
      'mtn,airtime,50,47\nAT,AIRTIME,50,47\nMTN,DATA,5,18  (DATA face = GB)\nMTN,SMS,1,1\nTELECEL,AIRTIME,100,94',
    );
    bulkListings.mockResolvedValue(created(3));
    // Set after open(), so the first load still got the default record; the figures 6 and 13
    // further down can only come from the reload.
    agentDashboard.mockResolvedValue(ok(makeDashboard({ activeListings: 6, completedTrades: 13 })));
    await press('agentDashboard.submit');
    expect(bulkListings).toHaveBeenCalledTimes(1);
    // The third argument is the request's key. Its value is not fixed here, only that it is a
    // string.
    expect(bulkListings).toHaveBeenCalledWith('tok-1', expect.anything(), expect.any(String));
    expect(sentBody()).toEqual({
      sellerMsisdn: '+233241234567',
      items: [
        { network: 'MTN', assetType: 'AIRTIME', faceAmount: 5000, priceMoMo: 4700 },
        { network: 'MTN', assetType: 'DATA', faceAmount: 500, priceMoMo: 1800 },
        { network: 'TELECEL', assetType: 'AIRTIME', faceAmount: 10000, priceMoMo: 9400 },
      ],
    });
    expect(alertShown).toHaveBeenCalledWith('Bulk upload', 'Created 3/3. 2 line(s) skipped (bad format).');
    // Only the lines are cleared. The sending number stays, ready for the next batch.
    expect(lines().props.value).toBe('');
    expect(sender().props.value).toBe('024 123 4567');
    // One load on opening and one after the upload.
    expect(agentDashboard).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('agentDashboard.stat.listings')).toHaveTextContent('🏷️6Listings');
    expect(screen.getByTestId('agentDashboard.stat.sales')).toHaveTextContent('✅13Completed');
  });

  // The first two spellings lead to the same number: the local form swaps its leading 0 for +233,
  // and the nine digits without a 0 just gain the prefix. For the other two the post still goes
  // out, without a sending number.
  it.each([
    ['024 123 4567', '+233241234567'],
    ['241234567', '+233241234567'],
    ['+233 24 123 4567', undefined],
    ['', undefined],
  ])('sends the sending number %j as %j', async (typed, expected) => {
    await open();
    fireEvent.changeText(sender(), typed);
    fireEvent.changeText(lines(), 'MTN,AIRTIME,50,47');
    await press('agentDashboard.submit');
    expect(sentBody()?.sellerMsisdn).toBe(expected);
    // The check above would also pass for a key that holds undefined; this one proves that the key
    // itself is left out.
    expect(Object.hasOwn(sentBody() ?? {}, 'sellerMsisdn')).toBe(expected !== undefined);
  });

  it('adds the first refusal’s reason, and clears the text all the same', async () => {
    await open();
    fireEvent.changeText(lines(), 'MTN,AIRTIME,50,47\nMTN,AIRTIME,50,60');
    bulkListings.mockResolvedValue(bulkAnswer([{ id: 'l0' }, { reason: 'Price is above the face value' }]));
    await press('agentDashboard.submit');
    expect(alertShown).toHaveBeenCalledWith(
      'Bulk upload',
      'Created 1/2.\nFirst error: Price is above the face value',
    );
    expect(lines().props.value).toBe('');
  });

  it('keeps both inputs when the upload fails, and says why', async () => {
    await open();
    fireEvent.changeText(sender(), '0241234567');
    fireEvent.changeText(lines(), 'MTN,AIRTIME,50,47');
    // This error text is expected in the alert word for word, unlike the network failure in the
    // next test, which is reworded.
    bulkListings.mockResolvedValue({ ok: false, error: 'At most 50 listings at once' });
    await press('agentDashboard.submit');
    expect(alertShown).toHaveBeenCalledWith('Failed', 'At most 50 listings at once');
    expect(lines().props.value).toBe('MTN,AIRTIME,50,47');
    expect(sender().props.value).toBe('0241234567');
    // Still just the load on opening: a failed upload does not trigger a reload.
    expect(agentDashboard).toHaveBeenCalledTimes(1);
  });

  // A post can reach the server even when its answer is lost. Repeating the key marks the second
  // post as the same request, whereas a new key would make it look like a fresh batch.
  it('sends a retry of lines whose answer never came under the same key', async () => {
    await open();
    fireEvent.changeText(lines(), 'MTN,AIRTIME,50,47');
    // Only the first post fails. The second falls back to the default answer from the setup, which
    // gives "Created 1/1."
    bulkListings.mockResolvedValueOnce({ ok: false, error: 'Network request failed' });
    await press('agentDashboard.submit');
    expect(alertShown).toHaveBeenCalledWith(
      'Failed',
      'Connection problem. Check your internet and try again.',
    );
    await press('agentDashboard.submit');
    const [first, second] = bulkListings.mock.calls;
    expect(second?.[2]).toBe(first?.[2]);
    expect(alertShown).toHaveBeenLastCalledWith('Bulk upload', 'Created 1/1.');
  });
});
