import { useCallback, useEffect, useRef, useState } from 'react';

/** Whether the calling screen is still shown; a screen drops answers that arrive after it closed. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

export type Busy = {
  busy: boolean;
  /**
   * Runs `work` with the flag set, or does nothing and gives undefined while an earlier run is going:
   * a second tap in the same frame, before the button has redrawn as busy, must not send twice.
   */
  during: <T>(work: () => Promise<T>) => Promise<T | undefined>;
};

/** The busy flag of a button whose press sends a request. */
export function useBusy(): Busy {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const during = useCallback(async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, during };
}
