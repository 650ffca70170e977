import type { ConfigRecord } from '@kovalta/contract/config';
import { useEffect, useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import type { ApiResult } from '../../lib/api/request';

export type ServerStatus = { state: 'connecting' } | { state: 'online' | 'failed'; text: string };

/** The line shown for an answer of GET /api/config. */
export function statusOf(result: ApiResult): ServerStatus {
  if (!result.ok) return { state: 'failed', text: friendlyError(result.error) };
  const version = (result.data as Partial<ConfigRecord> | undefined)?.app?.version;
  return { state: 'online', text: version ? `Server online · version ${version}` : 'Server online' };
}

/** Asks the server once when shown; an answer after the screen closed is dropped. */
export function useServerStatus(): ServerStatus {
  const [status, setStatus] = useState<ServerStatus>({ state: 'connecting' });
  useEffect(() => {
    let live = true;
    // No sign-in exists yet; the server answers the configuration without a token.
    api.config('').then((result) => {
      if (live) setStatus(statusOf(result));
    });
    return () => {
      live = false;
    };
  }, []);
  return status;
}
