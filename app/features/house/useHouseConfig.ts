import type { ConfigRecord } from '@kovalta/contract/config';
import { useEffect, useState } from 'react';
import { api } from '../../lib/api/catalogue';

export type HouseConfig = { config: ConfigRecord | undefined; failed: boolean };

/**
 * The configuration record, fetched once per token when a house screen opens. Nothing is shared
 * between screens: each one reads the house's current offer. Without a token nothing is asked.
 */
export function useHouseConfig(token: string): HouseConfig {
  const [state, setState] = useState<HouseConfig>({ config: undefined, failed: false });
  useEffect(() => {
    setState({ config: undefined, failed: false });
    if (token === '') return;
    let live = true;
    void api.config(token).then((r) => {
      if (!live) return;
      setState(
        r.ok ? { config: r.data as ConfigRecord, failed: false } : { config: undefined, failed: true },
      );
    });
    return () => {
      live = false;
    };
  }, [token]);
  return state;
}
