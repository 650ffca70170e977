import type { TradeRecord } from '@kovalta/contract/market';
import { useCallback, useEffect, useState } from 'react';
import { useTradeQuery } from '../../lib/queries/trades';
import { CLOCK_MS, isFinal, POLL_MS, raisedBy } from './tradeModel';

export type TradeView = {
  trade: TradeRecord | null;
  released: boolean;
  disputed: boolean;
  /** The time the countdown is drawn for, moved on every second. */
  now: number;
  load: () => Promise<void>;
  setReleased: (released: boolean) => void;
  markDisputed: () => void;
};

/** Asked again every few seconds until the trade reaches a state that does not change by itself. */
const pollWhileOpen = (query: { state: { data?: TradeRecord } }): number | false => {
  const trade = query.state.data;
  return trade !== undefined && isFinal(trade.state) ? false : POLL_MS;
};

/**
 * The trade as the server last reported it, kept fresh: on opening, on each live change of this
 * trade (lib/queries/live.ts), and by polling until it is final. A failed load leaves everything as
 * it was; the next one tries again. Loads only ever raise the flags.
 */
export function useTrade(id: string): TradeView {
  const query = useTradeQuery(id, { refetchInterval: pollWhileOpen });
  const trade = query.data ?? null;
  const [released, setReleased] = useState(false);
  const [disputed, setDisputed] = useState(false);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (!trade) return;
    const raised = raisedBy(trade);
    if (raised.released) setReleased(true);
    if (raised.disputed) setDisputed(true);
  }, [trade]);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  const { refetch } = query;
  const load = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const markDisputed = useCallback(() => setDisputed(true), []);
  return { trade, released, disputed, now, load, setReleased, markDisputed };
}
