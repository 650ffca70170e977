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

export type OneAtATime = {
  /** The id the running work was started for; '' while none runs. */
  runningId: string;
  /**
   * Runs `work` for a row, or does nothing and gives undefined while work for any row is going: the
   * flag is set before the first await, so a second tap in the same frame is turned away, not sent.
   */
  during: <T>(id: string, work: () => Promise<T>) => Promise<T | undefined>;
};

/** One request at a time across a list's rows (a removal, a new default), naming the row it is for. */
export function useOneAtATime(): OneAtATime {
  const [runningId, setRunningId] = useState('');
  const running = useRef(false);
  const during = useCallback(async <T>(id: string, work: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setRunningId(id);
    try {
      return await work();
    } finally {
      running.current = false;
      setRunningId('');
    }
  }, []);
  return { runningId, during };
}

export type Busy = {
  busy: boolean;
  /**
   * Runs `work` with the flag set, or does nothing and gives undefined while an earlier run is going:
   * a second tap in the same frame, before the button has redrawn as busy, must not send twice.
   */
  during: <T>(work: () => Promise<T>) => Promise<T | undefined>;
};

const BUSY = 'busy';

/** The busy flag of a button whose press sends a request. */
export function useBusy(): Busy {
  const one = useOneAtATime();
  const { during } = one;
  return {
    busy: one.runningId !== '',
    during: useCallback(<T>(work: () => Promise<T>) => during(BUSY, work), [during]),
  };
}
