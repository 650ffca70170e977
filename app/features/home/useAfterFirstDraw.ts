import { startTransition, useEffect, useState } from 'react';

// How long the rest of a screen waits for its top when the top's data is slow to come.
const LONGEST_WAIT_MS = 1000;

/**
 * False until the screen has been drawn once with `topReady` true (or `LONGEST_WAIT_MS` has
 * passed), then true for good. What sits below the fold waits for it, so the first drawing holds
 * only the top of the screen; the rest follows at low priority, which a tap can interrupt.
 */
export function useAfterFirstDraw(topReady: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const show = () => startTransition(() => setReady(true));
    if (topReady) {
      show();
      return;
    }
    const timer = setTimeout(show, LONGEST_WAIT_MS);
    return () => clearTimeout(timer);
  }, [ready, topReady]);
  return ready;
}
