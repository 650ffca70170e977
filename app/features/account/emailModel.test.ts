/*
 * Tables of typed texts and the verdicts the e-mail and code checks must give them, down to the
 * trimmed value.
 */
import { BAD_CODE, BAD_EMAIL, checkCode, checkEmail } from './emailModel';

describe('checkEmail', () => {
  it.each([
    ['ama@example.com', 'ama@example.com'],
    ['  ama@example.com  ', 'ama@example.com'],
    ['a@b.c', 'a@b.c'],
  ])('accepts %p as %p', (typed, email) => {
    expect(checkEmail(typed)).toEqual({ email });
  });

  // 'ama@.' fails because the pattern needs a character on both sides of the dot after '@'.
  it.each(['ama @example.com', 'ama@example', 'ama.example.com', '@example.com', 'ama@.', ''])(
    'refuses %p',
    (typed) => {
      expect(checkEmail(typed)).toEqual({ error: BAD_EMAIL });
    },
  );
});

// '12 456' fails because trim leaves the space inside.
describe('checkCode', () => {
  it.each([
    ['123456', { code: '123456' }],
    [' 123456 ', { code: '123456' }],
    ['12345', { error: BAD_CODE }],
    ['1234567', { error: BAD_CODE }],
    ['12 456', { error: BAD_CODE }],
    ['12345a', { error: BAD_CODE }],
  ])('%p', (typed, verdict) => {
    expect(checkCode(typed)).toEqual(verdict);
  });
});
