import { useCallback, useEffect, useState } from 'react';
import { useApp } from '../../lib/AppContext';
import { friendlyError } from '../../lib/api/errors';
import type { ApiResult } from '../../lib/api/request';
import { useAlive } from '../../lib/useBusy';

/**
 * One record a read-only screen loads when it opens (again when the token changes): each load clears
 * the error; a failure, or an answer `parse` refuses, becomes the friendly error. `fetch` and `parse`
 * must be stable (module functions), or every render loads again.
 */
export function useLoadedRecord<T>(
  fetch: (token: string) => Promise<ApiResult>,
  parse: (data: unknown) => T,
): { record: T | null; error: string; load: () => Promise<void> } {
  const alive = useAlive();
  const { auth } = useApp();
  const token = auth?.token ?? '';
  const [record, setRecord] = useState<T | null>(null);
  const [error, setError] = useState('');

  const load = useCallback(async () => {
    if (token === '') return;
    setError('');
    const result = await fetch(token);
    if (!alive()) return;
    if (!result.ok) return setError(friendlyError(result.error));
    try {
      setRecord(parse(result.data));
    } catch {
      setError(friendlyError(''));
    }
  }, [token, alive, fetch, parse]);

  useEffect(() => {
    void load();
  }, [load]);

  return { record, error, load };
}
