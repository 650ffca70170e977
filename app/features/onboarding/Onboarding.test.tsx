/*
 * Drives the walkthrough through its buttons with a faked app context and router. The tests cover
 * the route through both pages, the skip link, and leaving even when storing the flag fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { app, deferred, resetFakes, router, show } from '../fakeApp';
import { Onboarding } from './Onboarding';

// Jest lifts these mocks above the imports, so each factory requires the fake itself instead of
// using an imported name.
jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);

beforeEach(resetFakes);

describe('Onboarding', () => {
  it('goes from page 1 to page 2, whose "Get Started" marks it seen before the welcome screen', async () => {
    // Held open so the test can look at the time between the tap and the stored flag.
    const stored = deferred<void>();
    app.completeOnboarding.mockReturnValue(stored.promise);
    show(<Onboarding />);
    expect(screen.getByText('Swap airtime & data\nfor real cash')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Every trade is\nprotected by escrow')).toBeOnTheScreen();
    // The current page's mark is 22 wide and the others 8, so the width tells which page is
    // marked.
    expect(screen.getByTestId('onboarding.dot.1')).toHaveStyle({ width: 22 });
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    // The second tap comes while the flag is still being stored and must not store it again.
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(app.completeOnboarding).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
    await act(async () => stored.resolve());
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome');
  });

  it('skips from page 1', async () => {
    show(<Onboarding />);
    expect(screen.getByTestId('onboarding.dot.0')).toHaveStyle({ width: 22 });
    fireEvent.press(screen.getByRole('link', { name: 'Skip' }));
    // An empty async act lets the awaited promise settle, so the navigation after it has run.
    await act(async () => undefined);
    expect(app.completeOnboarding).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome');
  });

  it('still leaves for the welcome screen when the flag could not be stored', async () => {
    // The rejection must be swallowed by the screen; otherwise the user would be stuck on the
    // walkthrough.
    app.completeOnboarding.mockRejectedValue(new Error('store unavailable'));
    show(<Onboarding />);
    fireEvent.press(screen.getByRole('link', { name: 'Skip' }));
    await act(async () => undefined);
    expect(router.replace).toHaveBeenCalledWith('/(auth)/welcome');
  });
});
