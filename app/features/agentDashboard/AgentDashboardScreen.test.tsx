import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { showAlert } from '../../lib/platform/alert';
import { linking, resetPlatform } from '../../lib/platform/fakes';
import { deferred, resetFakes, router, SIGNED_IN } from '../fakeApp';
import { showCached } from '../fakeCache';
import { AgentDashboardScreen } from './AgentDashboardScreen';
import { bulkAnswer, makeDashboard, answered as ok } from './dashboardFixtures';

// Jest lifts jest.mock calls above the imports, so a factory cannot rely on an imported name and
// has to require the fake itself.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');
jest.mock('../../lib/platform/alert', () => ({ showAlert: jest.fn(), confirmAlert: jest.fn() }));
jest.mock('../../lib/platform/linking', () => require('../../lib/platform/fakes').linkingModule);

const agentDashboard = jest.mocked(api.agentDashboard);
const bulkListings = jest.mocked(api.bulkListings);
const _alertShown = jest.mocked(showAlert);

const created = (n: number) => bulkAnswer(Array.from({ length: n }, (_, i) => ({ id: `l${i}` })));

beforeEach(() => {
  resetFakes();
  resetPlatform();
  // This forgets recorded calls but keeps the answers set with mockResolvedValue, which is why the
  // defaults are set again below it.
  jest.clearAllMocks();
  agentDashboard.mockResolvedValue(ok(makeDashboard()));
  bulkListings.mockResolvedValue(created(1));
});

async function open() {
  showCached(<AgentDashboardScreen />, { auth: SIGNED_IN });
  await act(async () => undefined);
}
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const _lines = () => screen.getByTestId('agentDashboard.lines');
const _sender = () => screen.getByTestId('agentDashboard.sender');
const _sentBody = () => bulkListings.mock.calls[0]?.[1];

describe('AgentDashboardScreen', () => {
  it('shows the standing, the earnings and the public page of an approved agent', async () => {
    await open();
    expect(agentDashboard).toHaveBeenCalledWith('tok-1');
    expect(screen.getByTestId('agentDashboard.name')).toHaveTextContent('Ama Top-ups');
    expect(screen.getByTestId('agentDashboard.tier')).toHaveTextContent('💎 Gold');
    // The badge gets its style as an array, so it is flattened before the one property is
    // compared.
    expect(StyleSheet.flatten(screen.getByTestId('agentDashboard.tier').props.style)).toMatchObject({
      backgroundColor: '#f59e0b22',
    });
    expect(screen.getByTestId('agentDashboard.standing')).toHaveTextContent(
      'Greater Accra · ✓ Active agent · Lower fees on every sale',
    );
    expect(screen.getByTestId('agentDashboard.stat.rating')).toHaveTextContent('⭐4.8Rating');
    expect(screen.getByTestId('agentDashboard.stat.sales')).toHaveTextContent('✅12Completed');
    expect(screen.getByTestId('agentDashboard.stat.listings')).toHaveTextContent('🏷️3Listings');
    expect(screen.getByTestId('agentDashboard.earnings')).toHaveTextContent(
      'Net earned (lifetime)GH₵ 1234.50Last 30 daysGH₵ 500.0040 lifetime sales · 9 in the last 30 days',
    );
    await press('agentDashboard.storefront');
    expect(linking.opened).toEqual(['http://127.0.0.1:3000/agent/sf-1']);
  });

  it('locks bulk listing for an application not yet approved, and has no storefront card without an id', async () => {
    // Overriding a field with undefined takes it out of the fixture's full record, and AgentView
    // then drops the part that depends on it.
    agentDashboard.mockResolvedValue(
      ok(
        makeDashboard({
          status: 'PENDING',
          region: undefined,
          tier: undefined,
          tierBenefits: undefined,
          storefrontId: undefined,
        }),
      ),
    );
    await open();
    // The anchors prove that nothing follows the status, as the region and the tier benefits are
    // both absent.
    expect(screen.getByTestId('agentDashboard.standing')).toHaveTextContent(/^Status: pending$/);
    expect(screen.getByTestId('agentDashboard.locked')).toHaveTextContent(
      'Bulk listing unlocks once your agent application is approved.',
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('agentDashboard.lines')).toBeNull();
    expect(screen.queryByTestId('agentDashboard.tier')).toBeNull();
    expect(screen.queryByTestId('agentDashboard.storefront')).toBeNull();
  });

  it('invites a user without vendor access to apply', async () => {
    // This record carries nothing but isAgent, so the screen has to branch on it before AgentView
    // reads any other field.
    agentDashboard.mockResolvedValue(ok({ isAgent: false }));
    await open();
    expect(screen.getByTestId('agentDashboard.notAgent')).toHaveTextContent(
      'You’re not an agent yetBecome a verified agent for higher limits, a public storefront and bulk listing.Apply to become an agent',
    );
    await press('agentDashboard.apply');
    expect(router.push).toHaveBeenCalledWith('/agent');
  });

  it('shows the error card after a failed first load, and the skeleton while "Try again" loads', async () => {
    agentDashboard.mockResolvedValueOnce({ ok: false, error: 'Network request failed' });
    await open();
    expect(screen.getByTestId('agentDashboard.error')).toHaveTextContent(
      '⚠️Couldn’t loadConnection problem. Check your internet and try again.Try again',
    );
    const retry = deferred<AnswerOf<'agentDashboard'>>();
    agentDashboard.mockReturnValueOnce(retry.promise);
    await press('agentDashboard.error.retry');
    expect(screen.getByTestId('agentDashboard.loading')).toBeOnTheScreen();
    await act(async () => retry.resolve(ok(makeDashboard())));
    expect(screen.getByTestId('agentDashboard.name')).toBeOnTheScreen();
  });
});
