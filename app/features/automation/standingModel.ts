import { parseMoney } from '../../lib/format';

// What the three standing-order screens (auto-trade rules, scheduled top-ups, rate alerts) share:
// how their forms read amounts and numbers.

/** A form's verdict: the body to send, or the one line to show instead of sending. */
export type Checked<B> = { body: B } | { error: string };

/**
 * A typed amount in hundredths: the leading decimal number of the text times 100, rounded half up;
 * 0 when the text does not begin with a number, or with one too large to hold exactly, so that the
 * form refuses it as missing rather than sending something the user did not type.
 */
export function amountOf(text: string): number {
  return parseMoney(text) ?? 0;
}
