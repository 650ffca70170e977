import type { Settings } from './settings';
import { createOutbox } from './sim/outbox';

// Messages to users: sign-in codes by SMS, e-mail codes, statements by e-mail, later notifications.

export type MessageKind =
  | 'otp'
  | 'email-code'
  | 'number-code'
  | 'notification'
  | 'momo-prompt'
  | 'statement'
  // A push notification, in the outbox while no push service is connected.
  | 'push';

/** A file sent with an e-mail (a statement's CSV). */
export interface Attachment {
  filename: string;
  mime: string;
  content: string;
}

export interface OutgoingMessage {
  /** A phone number ("+233…") or an e-mail address. */
  to: string;
  kind: MessageKind;
  /** The one-time code the text carries, for the development outbox only. */
  code?: string;
  text: string;
  attachment?: Attachment;
}

/** Delivers one message or throws; the caller reports a failure rather than claim it was sent. */
export type SendMessage = (message: OutgoingMessage) => Promise<void>;

/**
 * With DEMO on, messages go to the development outbox (a JSON-lines file and the console). No real
 * SMS or e-mail gateway is connected yet, so without DEMO the server refuses to start instead of
 * accepting sign-ins whose codes nobody would receive.
 */
export function createMessageSender(settings: Settings): SendMessage {
  if (settings.demo) {
    const print = settings.logLevel === 'silent' ? undefined : (line: string) => console.log(line);
    return createOutbox({ file: settings.outboxFile, print });
  }
  throw new Error(
    'No SMS or e-mail gateway is connected, so sign-in codes cannot be sent. Start with DEMO=1 to use the development outbox.',
  );
}
