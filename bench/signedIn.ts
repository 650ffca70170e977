// A returning user's browser for the start-up and memory benches: signs a demo user in over HTTP
// with a texted code (read from the demo outbox), and answers what the web build then keeps in
// localStorage, so a fresh browser context opens on Home with that user's balance.
import type { SignedIn } from '@kovalta/contract/auth';
import type { ApiServer } from '../e2e/harness/apiServer';
import { codeSentTo } from '../e2e/journeys/flows';

/** Ama, of the demo data: GH₵ 250 in her wallet. */
export const DEMO_PHONE = '+233241234567';

async function post<T>(url: string, body: unknown): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`POST ${new URL(url).pathname} answered ${res.status}: ${text.slice(0, 300)}`);
  return (JSON.parse(text) as { data: T }).data;
}

export async function signedInStorage(
  server: ApiServer,
  phone = DEMO_PHONE,
): Promise<Record<string, string>> {
  const since = new Date().toISOString();
  await post(`${server.url}/api/auth/request-otp`, { phone, purpose: 'login' });
  const code = await codeSentTo(server, phone, since);
  const { token, user } = await post<SignedIn>(`${server.url}/api/auth/verify-otp`, {
    phone,
    code,
    purpose: 'login',
  });
  const auth = { token, uid: user.id, phone: user.phone, referralCode: user.referralCode };
  return { auth: JSON.stringify(auth), seenOnboarding: '1' };
}
