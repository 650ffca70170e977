import { useSegments } from 'expo-router';
import { useEffect, useState } from 'react';

/** However the first screen fares, the background work never waits longer than this after `ready`. */
const FIRST_SCREEN_WAIT_MS = 1000;

/**
 * True from just after the first screen past the index redirect has been drawn; never false again.
 * The work a signed-in start sets off (token refresh, device registration, version check, live
 * connection) waits for it, so that its requests and the re-render a refreshed token brings do not
 * hold back the screen the user opened the app for.
 */
export function useFirstScreenDrawn(ready: boolean): boolean {
  const [first] = useSegments();
  const [drawn, setDrawn] = useState(false);
  const landed = ready && first !== undefined && first !== 'index';

  useEffect(() => {
    if (drawn || !ready) return;
    const cap = setTimeout(() => setDrawn(true), FIRST_SCREEN_WAIT_MS);
    return () => clearTimeout(cap);
  }, [drawn, ready]);

  useEffect(() => {
    if (drawn || !landed) return;
    // The frame callback runs before the screen is painted; the timer after it, once it has been.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, landed]);

  return drawn;
}
