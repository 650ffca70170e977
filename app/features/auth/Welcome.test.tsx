/*
 * Presses the two buttons of the welcome screen by their accessible names and checks that each
 * pushes its own route, with the router and app context faked and reset before every case.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { resetFakes, router, show } from '../fakeApp';
import { Welcome } from './Welcome';

jest.mock('../../lib/AppContext', () => require('../fakeApp').appContextModule);
jest.mock('expo-router', () => require('../fakeApp').routerModule);

beforeEach(resetFakes);

describe('Welcome', () => {
  it.each([
    ['Create account', '/(auth)/signup'],
    ['I already have an account', '/(auth)/phone'],
  ])('%s pushes %s', (name, path) => {
    show(<Welcome />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(router.push).toHaveBeenCalledWith(path);
  });
});
