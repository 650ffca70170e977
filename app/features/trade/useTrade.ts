import type { TradeRecord } from '@kovalta/contract/market';
import { useCallback, useEffect, useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { useRealtime } from '../../lib/realtime/bus';
import { useAlive } from '../../lib/useBusy';
import { CLOCK_MS, isFinal, POLL_MS, raisedBy, toTrade } from './tradeModel';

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

function tradeIdOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { tradeId?: unknown }).tradeId : undefined;
}

/**
 * The trade as the server last reported it, kept fresh: on opening, on each live change of this
 * trade, and every few seconds until it reaches a state that does not change by itself. A failed
 * load leaves everything as it was; the next one tries again. Loads only ever raise the flags.
 */
export function useTrade(token: string, id: string): TradeView {
  const alive = useAlive();
  const [trade, setTrade] = useState<TradeRecord | null>(null);
  const [released, setReleased] = useState(false);
  const [disputed, setDisputed] = useState(false);
  const [now, setNow] = useState(() => Date.now());

  const load = useCallback(async () => {
    if (token === '' || id === '') return;
    const result = await api.tradeDetail(token, id);
    const loaded = result.ok ? toTrade(result.data) : null;
    if (!loaded || !alive()) return;
    setTrade(loaded);
    const raised = raisedBy(loaded);
    if (raised.released) setReleased(true);
    if (raised.disputed) setDisputed(true);
  }, [token, id, alive]);

  useEffect(() => {
    void load();
  }, [load]);

  useRealtime((name, data) => {
    if (name !== 'trade.updated') return;
    const tradeId = tradeIdOf(data);
    if (tradeId === undefined || tradeId === id) void load();
  });

  const settled = trade !== null && isFinal(trade.state);
  useEffect(() => {
    if (settled) return;
    const timer = setInterval(() => void load(), POLL_MS);
    return () => clearInterval(timer);
  }, [settled, load]);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  const markDisputed = useCallback(() => setDisputed(true), []);
  return { trade, released, disputed, now, load, setReleased, markDisputed };
}
