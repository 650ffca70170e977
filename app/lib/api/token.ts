const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 to text, one character per byte; no UTF-8 decoding, only `exp` is read from it. */
export function b64decode(text: string): string {
  const values: number[] = [];
  // "=" is outside the alphabet, so trailing padding is skipped with every other stray character.
  for (const ch of text) {
    const value = ALPHABET.indexOf(ch);
    if (value >= 0) values.push(value);
  }
  let out = '';
  for (let i = 0; i < values.length; i += 4) {
    const [a = 0, b, c, d] = values.slice(i, i + 4);
    if (b === undefined) break; // a lone final character carries no whole byte
    out += String.fromCharCode(((a << 2) | (b >> 4)) & 0xff);
    if (c === undefined) break;
    out += String.fromCharCode(((b << 4) | (c >> 2)) & 0xff);
    if (d === undefined) break;
    out += String.fromCharCode(((c << 6) | d) & 0xff);
  }
  return out;
}

/**
 * Whether a bearer token must be treated as expired, from its own `exp` with a 30-second margin.
 * The signature is not checked and an unreadable token counts as live: the server stays the judge.
 */
export function tokenExpired(token?: string | null): boolean {
  if (!token) return true;
  const payload = token.split('.')[1];
  if (payload === undefined) return false;
  let claims: unknown;
  try {
    let standard = payload.replace(/-/g, '+').replace(/_/g, '/');
    while (standard.length % 4 !== 0) standard += '=';
    claims = JSON.parse(b64decode(standard));
  } catch {
    return false;
  }
  const exp = (claims as { exp?: unknown } | null)?.exp;
  if (typeof exp !== 'number') return false;
  return Date.now() / 1000 >= exp - 30;
}
