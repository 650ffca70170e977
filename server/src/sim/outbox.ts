import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { OutgoingMessage, SendMessage } from '../messages';

// The development stand-in for SMS and e-mail: what a user would receive is appended to a file
// (the browser journeys read their codes from it) and printed on the server console. It exists only
// with DEMO on; no route ever reveals what it holds.

export interface OutboxOptions {
  file: string;
  /** Prints one line per message; none when absent. */
  print?: (line: string) => void;
  now?: () => Date;
}

export interface OutboxEntry {
  at: string;
  to: string;
  kind: OutgoingMessage['kind'];
  code?: string;
  text: string;
  /** Kept whole, so a statement's CSV can be read back from the file. */
  attachment?: OutgoingMessage['attachment'];
}

export function createOutbox({ file, print, now = () => new Date() }: OutboxOptions): SendMessage {
  return async function sendMessage({ to, kind, code, text, attachment }) {
    const entry: OutboxEntry = { at: now().toISOString(), to, kind, code, text, attachment };
    await mkdir(dirname(file), { recursive: true });
    // One write per line with O_APPEND, so lines of concurrent requests do not interleave.
    await appendFile(file, `${JSON.stringify(entry)}\n`);
    const attached = attachment ? ` [${attachment.filename}]` : '';
    print?.(`[outbox] ${kind} to ${to}: ${text}${attached}`);
  };
}
