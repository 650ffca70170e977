import { messageBody, senderOf, timeOf } from './disputeModel';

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
