// Guards for lookups that run while the user types: an answer counts only while its lookup is the
// newest, so a slow reply to an earlier amount can never overwrite the figure for the current one.

export type Latest = {
  /** Starts a lookup; the returned check is true until a later lookup starts or `drop` is called. */
  begin: () => () => boolean;
  /** Makes every lookup started so far stale. */
  drop: () => void;
};

export function latestOnly(): Latest {
  let newest = 0;
  return {
    begin() {
      const mine = ++newest;
      return () => mine === newest;
    },
    drop() {
      newest++;
    },
  };
}

export type Debounced = {
  /** Runs `run` after the delay unless another call (or `cancel`) comes first. */
  schedule: (run: (isCurrent: () => boolean) => void) => void;
  /** Cancels a pending run and makes the answer of one already sent stale. */
  cancel: () => void;
};

/** A lookup that waits for typing to pause and whose answer counts only while it is the newest. */
export function debouncedLatest(delayMs: number): Debounced {
  const latest = latestOnly();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    latest.drop();
  };
  return {
    schedule(run) {
      cancel();
      const isCurrent = latest.begin();
      timer = setTimeout(() => {
        timer = undefined;
        run(isCurrent);
      }, delayMs);
    },
    cancel,
  };
}
