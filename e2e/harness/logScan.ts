// After the journeys: the server's whole output must hold no credential, no code sent to a user,
// no password a journey typed and no full phone number. The demo outbox's own console copy of each
// message it "sent" is the stand-in for the SMS itself, so exactly those lines are taken out first.
import { readdir, readFile } from 'node:fs/promises';
import type { OutboxEntry } from './apiServer';

export interface LogFinding {
  what: string;
  line: number;
}

export interface KnownSecrets {
  /** Codes the server sent (from its outbox). */
  codes: string[];
  passwords: string[];
}

const PATTERNS: [string, RegExp][] = [
  ['a bearer token', /\bBearer\s+[A-Za-z0-9._~+/-]{8,}/i],
  ['a JWT', /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}/],
  ['a full phone number', /(?<!\d)\+?233 ?\d{2} ?\d{3} ?\d{4}(?!\d)/],
];

const literally = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What the log holds that it must not, by line; the secrets themselves are never repeated. */
export function findSecrets(log: string, known: KnownSecrets): LogFinding[] {
  const checks: [string, RegExp][] = [
    ...PATTERNS,
    // A code as a word of its own: not part of a longer number, a decimal or an id's hex.
    ...[...new Set(known.codes)].map((c): [string, RegExp] => [
      'a code sent to a user',
      new RegExp(`(?<![\\w.-])${c}(?![\\w-])`),
    ]),
    ...[...new Set(known.passwords)].map((p): [string, RegExp] => ['a password', new RegExp(literally(p))]),
  ];
  const findings: LogFinding[] = [];
  log.split('\n').forEach((text, i) => {
    for (const [what, pattern] of checks) if (pattern.test(text)) findings.push({ what, line: i + 1 });
  });
  return findings;
}

/** The outbox's console copy of one message, as the server prints it. */
function printedLine(entry: OutboxEntry & { attachment?: { filename?: string } }): string {
  const attached = entry.attachment?.filename ? ` [${entry.attachment.filename}]` : '';
  return `[outbox] ${entry.kind} to ${entry.to}: ${entry.text}${attached}`;
}

/** The passwords the journeys type: the demo accounts' and every literal filled into a password field. */
export async function journeyPasswords(journeysDir: string): Promise<string[]> {
  const found = new Set(['demo1234']);
  for (const name of await readdir(journeysDir)) {
    if (!name.endsWith('.ts')) continue;
    const source = await readFile(`${journeysDir}/${name}`, 'utf8');
    const literals = [
      ...source.matchAll(/\bsecret:\s*'([^']+)'/g),
      ...source.matchAll(/[Pp]assword[\w.]*\)\.fill\('([^']+)'\)/g),
    ];
    for (const [, literal] of literals) if (literal && literal.length >= 6) found.add(literal);
  }
  return [...found];
}

/** Prints what the server's log leaked; true when it leaked anything. */
export async function scanServerLog(
  logFile: string,
  outbox: OutboxEntry[],
  journeysDir: string,
): Promise<boolean> {
  let log = await readFile(logFile, 'utf8');
  for (const entry of outbox) log = log.split(printedLine(entry)).join('[outbox line]');
  const codes = outbox.flatMap((e) => (e.code ? [e.code] : []));
  const findings = findSecrets(log, { codes, passwords: await journeyPasswords(journeysDir) });
  const lines = log.split('\n').length;
  console.log(`server log       ${lines} lines scanned, ${findings.length} secrets found (${logFile})`);
  for (const f of findings.slice(0, 20)) console.log(`  line ${f.line}: ${f.what}`);
  return findings.length > 0;
}
