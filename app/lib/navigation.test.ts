/*
 * Drives `goBack` with a stub router and checks that exactly one of its two moves happens.
 */
import { goBack } from './navigation';

describe('goBack', () => {
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ])('with a screen below: %s → %s', (canGoBack, expected) => {
    const router = { canGoBack: () => canGoBack, back: jest.fn(), replace: jest.fn() };
    goBack(router);
    expect(router.back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    expect(router.replace).toHaveBeenCalledTimes(expected === 'replace' ? 1 : 0);
    // The start route replaces the opened screen, so Back cannot return to it.
    if (expected === 'replace') expect(router.replace).toHaveBeenCalledWith('/');
  });
});
