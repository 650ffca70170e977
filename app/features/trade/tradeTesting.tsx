// Shared steps of the trade room's screen tests. The test file installs the fakes (see Trade.test.tsx).
import type { TradeRecord } from '@kovalta/contract/market';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { api } from '../../lib/api/catalogue';
import { withQueries } from '../../lib/queries/testing';
import { SIGNED_IN, show } from '../fakeApp';
import { Trade } from './Trade';

export const NOW = Date.parse('2025-01-01T10:00:00.000Z');
export const detail = () => jest.mocked(api.tradeDetail);

/** Every load answers `trade` from now on. */
export function serve(trade: TradeRecord): void {
  detail().mockResolvedValue({ ok: true, data: trade });
}

/** Opens the room of the trade `id`, signed in, and lets the first load answer. */
export async function openRoute(id: string) {
  const view = show(withQueries(<Trade />), { auth: SIGNED_IN, params: { id } });
  await act(async () => undefined);
  return view;
}

/** Opens the room of `trade`, which every load answers. */
export function openRoom(trade: TradeRecord) {
  serve(trade);
  return openRoute(trade.id);
}

export const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
export const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
