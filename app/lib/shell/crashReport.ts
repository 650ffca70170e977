import { baseUrl } from '../api/baseUrl';

// The server keeps a report whole only within these lengths; longer texts are cut here.
const MESSAGE_MAX = 2000;
const STACK_MAX = 16000;

function text(value: unknown, max: number): string {
  return (typeof value === 'string' ? value : '').slice(0, max);
}

/**
 * Posts one crash report. It goes straight to fetch rather than through `request`: no token, no
 * time limit, and only the Content-Type header. Its outcome is ignored.
 */
export function reportCrash(error: unknown): void {
  const failure = (error ?? {}) as { message?: unknown; stack?: unknown };
  const body = {
    message: text(failure.message ?? String(error), MESSAGE_MAX),
    stack: text(failure.stack, STACK_MAX),
    source: 'mobile',
  };
  try {
    fetch(`${baseUrl}/api/client-error`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).catch(() => undefined);
  } catch {
    // no network stack at all; nothing to tell
  }
}
