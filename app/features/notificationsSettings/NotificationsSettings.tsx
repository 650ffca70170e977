/*
 * Loads the signed-in user's notification preferences and shows them as switches that save
 * themselves when pressed. The loaded record lives in one state value, and the skeleton stands as
 * long as it is null. A press flips one key of that record, shows it at once, sends the whole
 * record and restores the earlier one if the server refuses.
 */
import { useEffect, useState } from 'react';
import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { Card } from '../../components/layout';
import { ListSkeleton } from '../../components/Skeleton';
import { H1, Muted } from '../../components/typography';
import { useApp } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { toast } from '../../lib/realtime/toast';
import { useAlive, useOneAtATime } from '../../lib/useBusy';
import { PrefRow } from './PrefRow';
import type { NotifPrefs, PrefKey } from './prefsModel';
import { flipped, PREF_ROWS, toPrefs } from './prefsModel';

export function NotificationsSettings() {
  const alive = useAlive();
  const { auth } = useApp();
  const token = auth?.token ?? '';
  const [prefs, setPrefs] = useState<NotifPrefs | null>(null);
  // Each save sends the whole record, so one at a time: an earlier save answering late must not
  // undo a later tap on screen or on the server.
  const saving = useOneAtATime();

  useEffect(() => {
    if (token === '') return;
    // A token change or unmount clears this flag, so an answer fetched for an earlier token cannot
    // fill the screen.
    let current = true;
    void api.notifPrefs(token).then((result) => {
      if (!current || !result.ok) return;
      try {
        setPrefs(toPrefs(result.data));
      } catch {
        // an answer that is no record leaves the skeleton, like a failed load
      }
    });
    return () => {
      current = false;
    };
  }, [token]);

  const toggle = (key: PrefKey) => {
    if (prefs === null || token === '') return;
    // Kept for the rollback: with push on, before holds push true and next holds push false, the
    // other fields being equal.
    const before = prefs;
    const next = flipped(before, key);
    // The flip happens inside the guarded callback, so a tap that is turned away changes nothing
    // on screen.
    void saving.during(key, async () => {
      setPrefs(next);
      const result = await api.saveNotifPrefs(token, next);
      // The save has already been sent by now; only the toast or the rollback is skipped.
      if (!alive()) return;
      if (result.ok) toast('Saved');
      else setPrefs(before);
    });
  };

  return (
    <FormScreen testID="notifications.screen">
      <BackArrow />
      <H1>Notifications</H1>
      <Muted>Choose how Kovalta reaches you. Security and transaction alerts always send.</Muted>
      {prefs === null ? (
        <ListSkeleton rows={4} testID="notifications.loading" />
      ) : (
        <Card testID="notifications.prefs">
          {PREF_ROWS.map((row) => (
            <PrefRow
              key={row.key}
              id={row.key}
              label={row.label}
              line={row.line}
              on={prefs[row.key]}
              onToggle={() => toggle(row.key)}
            />
          ))}
        </Card>
      )}
    </FormScreen>
  );
}
