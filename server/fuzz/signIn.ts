// Signs a demo user in the way the app does (a code by "SMS"), reading the code from the demo
// server's outbox file.
import { readFile } from 'node:fs/promises';

export const DEMO_PHONE = '+233241234567';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function post(base: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const call = () =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(20_000),
    });
  let res = await call();
  // A code was sent moments ago (the first sign-in of this run): wait as told, once.
  const wait = Number(res.headers.get('retry-after'));
  if (res.status === 429 && wait > 0 && wait <= 120) {
    await sleep(wait * 1000);
    res = await call();
  }
  const json = (await res.json().catch(() => ({}))) as Record<string, unknown>;
  if (!res.ok || json.ok === false) throw new Error(`${path} answered ${res.status}: ${String(json.error)}`);
  return (json.data ?? {}) as Record<string, unknown>;
}

async function latestCode(outboxFile: string, phone: string, since: number): Promise<string | undefined> {
  const text = await readFile(outboxFile, 'utf8').catch(() => '');
  const codes = text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as { at: string; to: string; kind: string; code?: string })
    .filter((m) => m.to === phone && m.kind === 'otp' && m.code && Date.parse(m.at) >= since);
  return codes.at(-1)?.code;
}

export async function signIn(base: string, outboxFile: string, phone = DEMO_PHONE): Promise<string> {
  const since = Date.now() - 1000;
  await post(base, '/api/auth/request-otp', { phone, purpose: 'login' });
  let code: string | undefined;
  for (let i = 0; i < 50 && !code; i++) {
    code = await latestCode(outboxFile, phone, since);
    if (!code) await sleep(100);
  }
  if (!code) throw new Error(`no sign-in code for ${phone} arrived in ${outboxFile}`);
  const data = await post(base, '/api/auth/verify-otp', { phone, code, purpose: 'login' });
  if (typeof data.token !== 'string') throw new Error('verify-otp answered without a token');
  return data.token;
}
