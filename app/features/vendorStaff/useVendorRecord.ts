import { useCallback, useEffect, useRef, useState } from 'react';
import { useSession } from '../../lib/AppContext';
import { friendlyError } from '../../lib/api/errors';
import type { ApiResult } from '../../lib/api/request';
import { useAlive } from '../../lib/useBusy';

/** For screens that show the request's own error text, without the friendly rewording. */
export const asReturned = (error: string): string => error;

/** Each function is a load's dependency: pass ones that keep their identity between renders. */
export type RecordSource<T> = {
  /** The call; a caller whose call depends on a choice (a period) passes a new function for each. */
  fetch: (token: string) => Promise<ApiResult>;
  /** The answer's data as the record, or null for one that is not this record. */
  read: (data: unknown) => T | null;
  /** The text shown for a failed load, from the request's own error text. */
  errorText: (error: string) => string;
  /** Drop the shown record at every load, so that the placeholders show until the new answer. */
  dropOnLoad?: boolean;
};

/**
 * One vendor record, loaded when the token is known (and again when it or the call changes) and on
 * `reload`. `record` is null until a record has loaded; a failed reload keeps what was shown unless
 * the source drops it at every load. Only the latest load may fill the screen: an answer for an
 * earlier token or choice must not show another user's (or another period's) figures.
 */
export function useVendorRecord<T>({ fetch, read, errorText, dropOnLoad = false }: RecordSource<T>) {
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const [record, setRecord] = useState<T | null>(null);
  const [loadError, setLoadError] = useState('');
  const seq = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++seq.current;
    if (token === '') return;
    setLoadError('');
    if (dropOnLoad) setRecord(null);
    const result = await fetch(token);
    if (!alive() || mine !== seq.current) return;
    const loaded = result.ok ? read(result.data) : null;
    if (loaded !== null) setRecord(loaded);
    // An answer that is not the record is no reason the user could act on: the general sentence.
    else setLoadError(result.ok ? friendlyError('') : errorText(result.error));
  }, [token, fetch, read, errorText, dropOnLoad, alive]);

  useEffect(() => {
    setRecord(null);
    void reload();
  }, [reload]);

  return { token, record, loadError, reload: () => void reload() };
}
