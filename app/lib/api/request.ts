import { baseUrl } from './baseUrl';

export type ApiResult<T = unknown> =
  | { ok: true; data?: T }
  | { ok: false; error: string; issues?: unknown; code?: unknown };

export type RequestOptions = {
  method?: 'GET' | 'POST' | 'DELETE';
  token?: string;
  body?: unknown;
  /** Lets the server replay its first answer when a money movement is retried. */
  idempotencyKey?: string;
  /** Only tests shorten this. */
  timeoutMs?: number;
};

/** Told of a 401 to a signed-in request, with the server's code when it gave one. */
type UnauthorizedHandler = (code?: string) => unknown;

export const SESSION_EXPIRED = 'Your session expired. Please sign in again.';
export const TIMED_OUT = 'Request timed out. Check your connection and try again.';
const DEFAULT_TIMEOUT_MS = 20000;

let onUnauthorized: UnauthorizedHandler | null = null;

export function setUnauthorizedHandler(handler: UnauthorizedHandler | null | undefined): void {
  onUnauthorized = handler ?? null;
}

function notifyUnauthorized(code: string | undefined): void {
  const handler = onUnauthorized;
  if (!handler) return;
  // The handler belongs to the app context; its failure must not turn into a thrown request.
  try {
    const outcome = handler(code);
    if (outcome instanceof Promise) outcome.catch(() => undefined);
  } catch {
    // ignored on purpose
  }
}

type Answer = { ok?: unknown; data?: unknown; error?: unknown; issues?: unknown; code?: unknown };

function parseAnswer(text: string): Answer {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Answer) : {};
  } catch {
    return {};
  }
}

function refusal(status: number, answer: Answer): ApiResult<never> {
  const error =
    typeof answer.error === 'string' && answer.error !== '' ? answer.error : `Request failed (${status})`;
  const result: { ok: false; error: string; issues?: unknown; code?: unknown } = { ok: false, error };
  if (answer.issues !== undefined) result.issues = answer.issues;
  if (answer.code !== undefined) result.code = answer.code;
  return result;
}

function failureText(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Network error';
}

/** Sends one call to the server and describes every outcome as an ApiResult; it never throws. */
export async function request<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<ApiResult<T>> {
  const { method = 'GET', token, body, idempotencyKey, timeoutMs = DEFAULT_TIMEOUT_MS } = options;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Cache-Control': 'no-cache',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    const res = await fetch(`${baseUrl}${path}`, {
      method,
      headers,
      cache: 'no-store',
      signal: controller.signal,
      // JSON.stringify leaves out members whose value is undefined.
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    let text = '';
    try {
      text = await res.text();
    } catch (err) {
      // An unreadable body counts as empty, but a body cut off by our own timer is a time-out.
      if (timedOut) throw err;
    }
    const answer = parseAnswer(text);
    if (res.status >= 200 && res.status < 300 && answer.ok !== false) {
      return { ok: true, data: answer.data as T };
    }
    if (res.status !== 401 || !token) return refusal(res.status, answer);
    notifyUnauthorized(typeof answer.code === 'string' ? answer.code : undefined);
    return { ok: false, error: SESSION_EXPIRED };
  } catch (err) {
    if (timedOut) return { ok: false, error: TIMED_OUT };
    return { ok: false, error: failureText(err) };
  } finally {
    clearTimeout(timer);
  }
}
