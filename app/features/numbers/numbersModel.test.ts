import { BAD_NUMBER, checkSendCode, NO_ROLE, removeMessage, roleLine, toggleRole } from './numbersModel';

describe('checkSendCode', () => {
  // A leading 0 and spaces are dropped, so "024 123 4567" becomes 241234567 and then
  // +233241234567. A number typed with its country code is refused.
  it.each([
    ['0241234567', { msisdn: '+233241234567' }],
    ['241234567', { msisdn: '+233241234567' }],
    ['024 123 4567', { msisdn: '+233241234567' }],
    ['+233241234567', { error: BAD_NUMBER }],
    ['02412345', { error: BAD_NUMBER }],
    ['', { error: BAD_NUMBER }],
  ])('%p gives %p', (text, expected) => {
    expect(checkSendCode(text, ['DELIVERY'])).toEqual(expected);
  });

  it('checks the number before the roles, then wants at least one role', () => {
    // Both inputs are bad here, so the result shows which check runs first.
    expect(checkSendCode('1', [])).toEqual({ error: BAD_NUMBER });
    expect(checkSendCode('0241234567', [])).toEqual({ error: NO_ROLE });
  });
});

describe('toggleRole', () => {
  it('appends in ticking order and removes a ticked role', () => {
    // WITHDRAWAL is ticked before SENDING, the reverse of their order in ROLES, which proves that
    // the ticking order wins.
    const ticked = toggleRole(toggleRole(['DELIVERY'], 'WITHDRAWAL'), 'SENDING');
    expect(ticked).toEqual(['DELIVERY', 'WITHDRAWAL', 'SENDING']);
    expect(toggleRole(ticked, 'DELIVERY')).toEqual(['WITHDRAWAL', 'SENDING']);
  });
});

describe('texts', () => {
  it('joins roles in lower case and names the local number in the removal question', () => {
    expect(roleLine(['DELIVERY', 'SENDING'])).toBe('delivery · sending');
    expect(removeMessage('+233241234567')).toBe(
      'Remove 0241234567 from your account? You can add it back anytime.',
    );
  });
});
