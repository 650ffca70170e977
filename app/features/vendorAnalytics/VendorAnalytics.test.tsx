import type { AgentAnalytics } from '@kovalta/contract/vendor';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AnswerOf } from '../../lib/api/catalogue';
import { api } from '../../lib/api/catalogue';
import { brand, dark } from '../../lib/theme';
import { deferred, resetFakes, SIGNED_IN } from '../fakeApp';
import { showCached } from '../fakeCache';
import { VendorAnalytics } from './VendorAnalytics';

// Jest lifts these calls above the imports, so the factories load the fakes with `require` inside;
// an imported name would not be ready yet.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);
jest.mock('../../lib/api/catalogue');

const load = jest.mocked(api.agentAnalytics);

const quietDay = Array.from({ length: 24 }, () => 0);
const figures = (over: Partial<AgentAnalytics> = {}): AnswerOf<'agentAnalytics'> => ({
  ok: true,
  data: {
    volume: 4500,
    sales: 3,
    repeatCustomers: 1,
    networks: [
      { network: 'MTN', volume: 3000, count: 2 },
      { network: 'TELECEL', volume: 1500, count: 1 },
    ],
    hours: quietDay.map((_, h) => (h === 9 ? 2 : h === 14 ? 1 : 0)),
    peakHourUtc: 9,
    ...over,
  },
});

beforeEach(() => {
  resetFakes();
  // This forgets recorded calls but keeps the mocks' implementations, so the default answer is set
  // again below; otherwise one test's answer would carry over to the next.
  jest.clearAllMocks();
  load.mockResolvedValue(figures());
});

// The hour chart is hidden from screen readers, so its bars are looked up among hidden elements.
const hourBar = (hour: number) =>
  screen.getByTestId(`vendorAnalytics.hour.${hour}`, { includeHiddenElements: true });

async function open() {
  showCached(<VendorAnalytics />, { auth: SIGNED_IN });
  await act(async () => undefined);
}

describe('VendorAnalytics', () => {
  it('loads 90 days at first and shows the totals', async () => {
    await open();
    expect(load).toHaveBeenCalledWith('tok-1', 90);
    expect(screen.getByTestId('vendorAnalytics.period.90')).toBeSelected();
    expect(screen.getByTestId('vendorAnalytics.volume')).toHaveTextContent('💵GH₵ 45.00Volume');
    expect(screen.getByTestId('vendorAnalytics.sales')).toHaveTextContent('✅3Sales');
    expect(screen.getByTestId('vendorAnalytics.repeat')).toHaveTextContent('🔁1Repeat');
    // The texts of the row run together: the badge's MTN, the code beside it, then the volume of
    // 3000 as GH₵ 30.00 and the count.
    expect(screen.getByTestId('vendorAnalytics.network.MTN')).toHaveTextContent('MTNMTNGH₵ 30.00 · 2');
  });

  it('drops the figures and loads 365 days when "1 year" is chosen', async () => {
    await open();
    const answer = deferred<AnswerOf<'agentAnalytics'>>();
    load.mockReturnValue(answer.promise);
    await act(async () => fireEvent.press(screen.getByText('1 year')));
    expect(load).toHaveBeenLastCalledWith('tok-1', 365);
    expect(screen.getByTestId('vendorAnalytics.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('vendorAnalytics.volume')).toBeNull();
    await act(async () => answer.resolve(figures({ sales: 40 })));
    expect(screen.getByTestId('vendorAnalytics.period.365')).toBeSelected();
    expect(screen.getByTestId('vendorAnalytics.sales')).toHaveTextContent('✅40Sales');
  });

  it('shows only the latest period’s answer when an earlier one arrives late', async () => {
    const late = deferred<AnswerOf<'agentAnalytics'>>();
    load.mockReturnValueOnce(late.promise);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('vendorAnalytics.period.30')));
    await act(async () => late.resolve(figures({ sales: 99 })));
    expect(screen.getByTestId('vendorAnalytics.sales')).toHaveTextContent('✅3Sales');
  });

  it('draws the network bars against the largest volume', async () => {
    await open();
    expect(screen.getByTestId('vendorAnalytics.bar.MTN')).toHaveStyle({ width: '100%' });
    expect(screen.getByTestId('vendorAnalytics.bar.TELECEL')).toHaveStyle({ width: '50%' });
  });

  it('names the peak hour and colours its bar', async () => {
    await open();
    expect(screen.getByTestId('vendorAnalytics.peak')).toHaveTextContent('Peak around 9:00 UTC');
    // Two sales are the day's maximum and fill the 70 points, so one sale at 14:00 gives 1 / 2 ×
    // 70 = 35. An hour without sales keeps a 1-point line.
    expect(hourBar(9)).toHaveStyle({ height: 70, backgroundColor: brand.primary });
    expect(hourBar(14)).toHaveStyle({ height: 35, backgroundColor: dark.surface });
    expect(hourBar(0)).toHaveStyle({ height: 1 });
  });

  it('reads a period without sales as such', async () => {
    load.mockResolvedValue(figures({ networks: [], hours: quietDay, peakHourUtc: undefined }));
    await open();
    expect(screen.getByText('No sales yet in this period.')).toBeOnTheScreen();
    expect(screen.getByTestId('vendorAnalytics.peak')).toHaveTextContent('Not enough data yet.');
    for (const hour of [0, 9, 23]) {
      expect(hourBar(hour)).toHaveStyle({ height: 1, backgroundColor: dark.surface });
    }
  });

  it('shows the request’s own error text with a retry of the same period', async () => {
    // Only the first load fails; the retry falls through to the default answer, which brings the
    // volume back.
    load.mockResolvedValueOnce({ ok: false, error: 'Network request failed' });
    await open();
    expect(screen.getByTestId('vendorAnalytics.error')).toHaveTextContent('Network request failed', {
      exact: false,
    });
    await act(async () => fireEvent.press(screen.getByTestId('vendorAnalytics.error.retry')));
    expect(load).toHaveBeenLastCalledWith('tok-1', 90);
    expect(screen.getByTestId('vendorAnalytics.volume')).toBeOnTheScreen();
  });
});
