// Sends one example over real HTTP and describes it for a reproducer.
import { request } from 'node:http';
import type { Received } from './checks';
import { type Example, encodeText } from './examples';

function queryString(query: Example['query']): string {
  // A list repeats its name: a = [1, 2] becomes a=1&a=2, and an empty list adds nothing.
  const pairs = Object.entries(query).flatMap(([k, v]) =>
    (Array.isArray(v) ? v : [v]).map((one) => `${encodeText(k)}=${encodeText(one)}`),
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/**
 * Shared by `send` and `reproducer`, so the printed target is built exactly as the one sent,
 * though the printed one may be clipped.
 */
export function target(ex: Example): string {
  return `${ex.path}${queryString(ex.query)}`;
}

/**
 * `from`: the local address to send from (127.x.y.z on a loopback server), so that each batch
 * meets the per-address limits as a client of its own would; undefined when the HTTP client itself
 * refused the request (a header value it cannot carry).
 */
export function send(
  base: string,
  ex: Example,
  token: string | null,
  from?: string,
): Promise<Received | undefined> {
  // Copied because the token and body headers are added below; the example must stay unchanged for
  // its reproducer, which therefore never prints the token added here.
  const headers: Record<string, string> = { ...ex.headers };
  if (token) headers.authorization = `Bearer ${token}`;
  let body: string | undefined;
  // A raw body wins over a structured one and goes out as it stands, which lets an example carry
  // malformed JSON.
  if (ex.rawBody !== undefined) body = ex.rawBody;
  else if (ex.body !== undefined) body = JSON.stringify(ex.body);
  // A GET never carries a body, even if the example has one.
  if (body !== undefined && ex.method !== 'GET') {
    headers['content-type'] = 'application/json';
    // Counted in bytes, not characters: "GH₵" is 3 characters but 5 bytes, and a short count would
    // not match the body sent.
    headers['content-length'] = String(Buffer.byteLength(body));
  } else body = undefined;
  const url = new URL(`${base}${target(ex)}`);
  return new Promise((resolve, reject) => {
    let req: ReturnType<typeof request>;
    try {
      req = request(url, { method: ex.method, headers, localAddress: from, timeout: 30_000 });
    } catch (err) {
      // Node throws this synchronously for a header value with forbidden characters. Nothing was
      // sent, so it resolves to undefined instead of failing the run.
      if ((err as { code?: string }).code === 'ERR_INVALID_CHAR') return resolve(undefined);
      return reject(err);
    }
    // Node only announces a timeout and leaves the socket open; destroying the request raises the
    // error that rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`no answer within 30 s to ${ex.method} ${ex.path}`)));
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        // Joined before decoding, because a multi-byte character may be split between two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = text === '' ? undefined : JSON.parse(text);
        } catch {
          // Not a failure of the request: the raw text is still returned, leaving the judgement to
          // the caller.
          json = undefined;
        }
        resolve({
          status: res.statusCode ?? 0,
          json,
          text,
          contentType: String(res.headers['content-type'] ?? ''),
        });
      });
    });
    req.end(body);
  });
}

function clip(text: string, most = 300): string {
  // A text of 350 characters shows its first 300 and then the full length.
  return text.length > most ? `${text.slice(0, most)}…(${text.length} chars in all)` : text;
}

export function reproducer(ex: Example, withToken: boolean, got: Received | undefined): string {
  const lines = [
    `    ${ex.method} ${clip(target(ex), 200)}${withToken ? '  (with the token)' : '  (no token)'}`,
  ];
  const headers = Object.entries(ex.headers);
  if (headers.length) lines.push(`    headers: ${clip(JSON.stringify(Object.fromEntries(headers)))}`);
  // Quoting the raw text keeps line breaks and control characters visible on a single line.
  if (ex.rawBody !== undefined) lines.push(`    body (raw): ${clip(JSON.stringify(ex.rawBody))}`);
  else if (ex.body !== undefined) lines.push(`    body: ${clip(JSON.stringify(ex.body))}`);
  if (got) lines.push(`    → ${got.status} ${clip(got.text)}`);
  return lines.join('\n');
}
