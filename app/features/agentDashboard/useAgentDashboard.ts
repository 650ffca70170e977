import type { AgentDashboard } from '@kovalta/contract/vendor';
import { useCallback, useRef, useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { useAlive } from '../../lib/useBusy';
import { toDashboard } from './dashboardModel';

export type DashboardState = {
  /** Null until the first successful load. */
  dashboard: AgentDashboard | null;
  /** The friendly text of the last load's failure; '' when it succeeded or is running. */
  error: string;
  load: () => Promise<void>;
};

/**
 * The vendor business's record for the signed-in user. A failed load keeps the record already held;
 * an answer that arrives after a newer load started (another user signed in meanwhile) is dropped.
 */
export function useAgentDashboard(token: string): DashboardState {
  const alive = useAlive();
  const [dashboard, setDashboard] = useState<AgentDashboard | null>(null);
  const [error, setError] = useState('');
  const seq = useRef(0);

  const load = useCallback(async () => {
    if (token === '') return;
    const mine = ++seq.current;
    setError('');
    const result = await api.agentDashboard(token);
    if (!alive() || mine !== seq.current) return;
    const record = result.ok ? toDashboard(result.data) : null;
    if (record) setDashboard(record);
    else setError(friendlyError(result.ok ? '' : result.error));
  }, [token, alive]);

  return { dashboard, error, load };
}
