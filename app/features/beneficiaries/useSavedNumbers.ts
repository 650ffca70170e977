import type { Beneficiary } from '@kovalta/contract/house';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { useAlive } from '../../lib/useBusy';

/**
 * The user's saved numbers, loaded when the token is known and again on `reload`. A failed load
 * keeps the list as it was; only the latest load may fill it, so an answer for an earlier token
 * never shows another user's numbers.
 */
export function useSavedNumbers(token: string): { saved: Beneficiary[]; reload: () => Promise<void> } {
  const alive = useAlive();
  const [saved, setSaved] = useState<Beneficiary[]>([]);
  const seq = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++seq.current;
    if (token === '') return;
    const result = await api.beneficiaries(token);
    if (!alive() || mine !== seq.current || !result.ok || !Array.isArray(result.data)) return;
    setSaved(result.data as Beneficiary[]);
  }, [token, alive]);

  useEffect(() => {
    // Another user's list must not stay on screen while this user's loads (or fails to).
    setSaved([]);
    void reload();
  }, [reload]);

  return { saved, reload };
}
