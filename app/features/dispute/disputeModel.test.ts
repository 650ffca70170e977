/*
 * Checks the pure helpers behind the dispute chat with plain values: what a draft turns into,
 * which server answers count as a thread, and how times and senders are written. Nothing is
 * rendered or mocked.
 */
import { messageBody, senderOf, timeOf, toThread } from './disputeModel';

const message = (changes = {}) => ({
  id: 'm1',
  mine: false,
  isAdmin: false,
  body: 'Sent it at 10:02',
  createdAt: '2025-01-01T10:02:00.000Z',
  ...changes,
});

describe('messageBody', () => {
  it.each([
    ['  It never came ', null, { body: 'It never came' }],
    ['', 'data:image/png;base64,AA==', { imageUrl: 'data:image/png;base64,AA==' }],
    [
      ' See this ',
      'data:image/png;base64,AA==',
      { body: 'See this', imageUrl: 'data:image/png;base64,AA==' },
    ],
    ['   ', null, null],
    ['', null, null],
  ])('%j with picture %j sends %j', (typed, picture, expected) => {
    expect(messageBody(typed, picture)).toEqual(expected);
  });
});

describe('toThread', () => {
  it('keeps the messages in the server’s order and the status', () => {
    const thread = { messages: [message(), message({ id: 'm2' })], status: 'RESOLVED' };
    expect(toThread(thread)).toEqual(thread);
  });

  it('drops entries that are not messages and reads a missing status as open', () => {
    // Neither null nor 'x' is an object with a string id, so one message is left. The missing
    // status becomes '', which `isResolved` does not take as resolved.
    expect(toThread({ messages: [null, 'x', message()] })).toEqual({ messages: [message()], status: '' });
  });

  // An array is an object too, but it has no `messages` list and is refused like the rest.
  it.each([null, [], { messages: 'none' }, 'thread'])('refuses %j', (data) => {
    expect(toThread(data)).toBeNull();
  });
});

describe('timeOf and senderOf', () => {
  it('writes hours and minutes in two digits each', () => {
    // Without a `Z` the string is read as local time, so the hour does not depend on the machine's
    // time zone.
    expect(timeOf('2025-01-01T09:05:00', 'en-GB')).toBe('09:05');
    expect(timeOf('not a time')).toBe('');
  });

  it.each([
    [{ isAdmin: true }, 'Kovalta Support'],
    [{ isAdmin: false }, 'Counterparty'],
  ])('%j is written by %s', (changes, sender) => {
    expect(senderOf(message(changes))).toBe(sender);
  });
});
