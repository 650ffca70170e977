import { appendFileSync, mkdirSync } from 'node:fs';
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
  let folderMade = false;
  const makeFolder = () => {
    mkdirSync(dirname(file), { recursive: true });
    folderMade = true;
  };
  return async function sendMessage({ to, kind, code, text, attachment }) {
    const entry: OutboxEntry = { at: now().toISOString(), to, kind, code, text, attachment };
    const line = `${JSON.stringify(entry)}\n`;
    // Written at once: a small append takes microseconds, the promise API ten times as long on the
    // event loop (a payout's note each). One write with O_APPEND, so lines never interleave. The
    // folder is made once, and again should someone remove it meanwhile.
    if (!folderMade) makeFolder();
    try {
      appendFileSync(file, line);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      makeFolder();
      appendFileSync(file, line);
    }
    const attached = attachment ? ` [${attachment.filename}]` : '';
    print?.(`[outbox] ${kind} to ${to}: ${text}${attached}`);
  };
}
