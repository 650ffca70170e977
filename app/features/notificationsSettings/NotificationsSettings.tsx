import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { Card } from '../../components/layout';
import { QueryState } from '../../components/QueryState';
import { ListSkeleton } from '../../components/Skeleton';
import { H1, Muted } from '../../components/typography';
import { api } from '../../lib/api/catalogue';
import { useNotifPrefs, useSetNotifPrefs } from '../../lib/queries/account';
import { useSignedInUser } from '../../lib/queries/index';
import { toast } from '../../lib/realtime/toast';
import { useAlive, useOneAtATime } from '../../lib/useBusy';
import { PrefRow } from './PrefRow';
import type { PrefKey } from './prefsModel';
import { flipped, PREF_ROWS, saveBody } from './prefsModel';

export function NotificationsSettings() {
  const alive = useAlive();
  const { token } = useSignedInUser();
  const prefsQuery = useNotifPrefs();
  const setPrefs = useSetNotifPrefs();
  // Each save sends the whole record, so one at a time: an earlier save answering late must not
  // undo a later tap on screen or on the server.
  const saving = useOneAtATime();

  const toggle = (key: PrefKey) => {
    const before = prefsQuery.data;
    if (before === undefined || token === '') return;
    const next = flipped(before, key);
    void saving.during(key, async () => {
      setPrefs(next);
      const result = await api.saveNotifPrefs(token, saveBody(next));
      // The cache outlives the screen: a failed save is put back even after leaving.
      setPrefs(result.ok ? (result.data ?? next) : before);
      if (result.ok && alive()) toast('Saved');
    });
  };

  return (
    <FormScreen testID="notifications.screen">
      <BackArrow />
      <H1>Notifications</H1>
      <Muted>Choose how Kovalta reaches you. Security and transaction alerts always send.</Muted>
      <QueryState
        query={prefsQuery}
        testID="notifications"
        loading={<ListSkeleton rows={4} testID="notifications.loading" />}
      >
        {(prefs) => (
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
      </QueryState>
    </FormScreen>
  );
}
