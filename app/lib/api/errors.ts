const CONNECTION_HINTS = [
  'network request failed',
  'failed to fetch',
  'network error',
  'aborted',
  'timeout',
  'timed out',
];
const INTERNAL_HINTS = [
  'undefined',
  'cannot read',
  'is not a function',
  '[object',
  'unexpected token',
  'json',
  'prisma',
  'econn',
];
// "HTTP 502", "status 503", "error500": a server-side status named in the text.
const SERVER_STATUS = /\b(?:http|status|error)\s*5\d\d\b/i;
// Machine codes such as "NO_PASSWORD" mean nothing to a user; letter case matters here.
const MACHINE_CODE = /^[A-Z][A-Z0-9_]{4,}$/;

const GENERIC = 'Something went wrong. Please try again.';

/** The one place that turns a raw failure text into a sentence for the user. */
export function friendlyError(text?: string | null): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return GENERIC;
  const lower = trimmed.toLowerCase();
  if (CONNECTION_HINTS.some((hint) => lower.includes(hint))) {
    return 'Connection problem. Check your internet and try again.';
  }
  if (lower.startsWith('request failed') || SERVER_STATUS.test(trimmed)) {
    return 'Something went wrong on our end. Please try again in a moment.';
  }
  if (INTERNAL_HINTS.some((hint) => lower.includes(hint))) return GENERIC;
  if (MACHINE_CODE.test(trimmed)) return 'We couldn\u2019t complete that. Please try again.';
  return trimmed;
}
