// Work that comes round on a timer (WAL checkpoints, a job's lease renewals), in a form a test can
// replace to start each round by hand.

/** Calls `round` every `everyMs` from now on, until the function it returns is called. */
export type Repeat = (round: () => Promise<void>, everyMs: number) => () => void;

/** The real timer; it keeps no process alive (a CLI run or a test ends when its work does). */
export const everyInterval: Repeat = (round, everyMs) => {
  const timer = setInterval(() => void round(), everyMs);
  timer.unref();
  return () => clearInterval(timer);
};
