import { useEffect } from 'react';
import { api } from '../api/catalogue';
import { emit } from './bus';
import { type CredentialOutcome, createRealtimeClient, type RealtimeClient } from './client';

/** The credential callback: a fresh `realtimeToken` answer each time the client asks for one. */
export async function fetchCredential(token: string): Promise<CredentialOutcome> {
  try {
    const answer = await api.realtimeToken(token);
    return answer.ok ? { credential: answer.data } : { error: 'no realtime token' };
  } catch (err) {
    return { error: (err as Error | null)?.message || 'realtime auth failed' };
  }
}

/**
 * Keeps the live connection of the signed-in user open and emits its events on the bus. It is
 * made again whenever the token or the user changes, and closed on sign-out and unmount.
 */
export function useRealtimeConnection(
  token: string | null | undefined,
  uid: string | null | undefined,
): void {
  useEffect(() => {
    if (!token || !uid) return;
    let abandoned = false;
    let client: RealtimeClient | null = null;

    void (async () => {
      // A refused first call (signed out meanwhile, no live service) means no live events until
      // the sign-in changes; screens still load on their own.
      const first = await api.realtimeToken(token).catch(() => null);
      if (abandoned || !first?.ok) return;
      client = createRealtimeClient({ authCallback: () => fetchCredential(token) });
      client.channel(`user:${uid}`).subscribe((message) => {
        if (!abandoned) emit(message.name ?? '', message.data);
      });
    })();

    return () => {
      abandoned = true;
      try {
        client?.close();
      } catch {
        // closing is best effort
      }
    };
  }, [token, uid]);
}
