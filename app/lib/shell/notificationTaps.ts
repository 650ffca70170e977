import type { Href } from 'expo-router';
import { useRouter, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { addTapListener, lastTap } from '../platform/push';
import type { Tap } from '../platform/types';
import { isKnownRoute } from '../routes';

type Pending = { id: string; href: string };

// Each notification opens its screen once, however often the listening is set up again.
const routed = new Set<string>();

// Screens a user passes through while signing in; a screen opened from there would be replaced.
const SIGNING_IN = new Set(['(auth)', 'onboarding', 'index']);

/**
 * Opens the screen a tapped notification names, only for paths of the route table. A tap seen
 * while nobody is signed in (or while the sign-in screens are still on their way out) waits until
 * a signed-in screen is shown. The last tap, which may have opened the app, is asked again each
 * time a token appears or changes.
 */
export function useNotificationTaps(token: string | null): void {
  const router = useRouter();
  const [first] = useSegments();
  const [pending, setPending] = useState<Pending | null>(null);
  const hold = useRef((tap: Tap | null) => {
    const href = tap?.data?.href;
    if (!tap || routed.has(tap.id) || !isKnownRoute(href)) return;
    setPending({ id: tap.id, href });
  });

  useEffect(() => addTapListener((tap) => hold.current(tap)), []);

  useEffect(() => {
    if (!token) return;
    let current = true;
    lastTap()
      .then((tap) => {
        if (current) hold.current(tap);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [token]);

  const settled = first !== undefined && !SIGNING_IN.has(first);
  useEffect(() => {
    if (!token || !settled || !pending || routed.has(pending.id)) return;
    routed.add(pending.id);
    setPending(null);
    router.push(pending.href as Href);
  }, [token, settled, pending, router]);
}
