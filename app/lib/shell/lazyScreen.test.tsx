import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from '../../components/Text';
import { renderInProvider } from '../testProvider';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen, preloadLazyScreens } from './lazyScreen';

jest.mock('../platform/secureStore', () => require('../platform/fakes').secureStoreModule);

const Fund = () => <Text testID="fund.screen">Fund</Text>;
const Greeting = ({ name }: { name: string }) => <Text testID="part.text">Hello {name}</Text>;
const PartLoading = () => <Text testID="part.loading">…</Text>;

// A loader the test answers by hand, counting how often the screen code is asked for.
function manualLoader() {
  // One entry per call of load, so the length of calls is the number of fetches and calls[1] is
  // the retry.
  const calls: Array<{ resolve: () => void; reject: (err: Error) => void }> = [];
  const load = () =>
    new Promise<typeof Fund>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Fund), reject });
    });
  return { load, calls };
}

/**
 * An empty async act lets waiting promises and effects run before the next check.
 */
const settle = () => act(async () => undefined);

describe('lazyScreen', () => {
  beforeEach(() => {
    // Requests through fetch fail at once, so no test depends on the network; console.error is
    // muted because React reports errors that a boundary catches.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the loading view until the code is in, then the screen; later visits draw it at once', async () => {
    const { load, calls } = manualLoader();
    const Route = lazyScreen(load);
    const first = await renderInProvider(<Route />);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    await act(async () => calls[0]!.resolve());
    expect(screen.getByTestId('fund.screen')).toBeTruthy();
    first.unmount();

    // A new mount of the same Route finds the component already loaded, so its effect returns
    // before calling load and the count stays at one.
    await renderInProvider(<Route />);
    expect(screen.getByTestId('fund.screen')).toBeTruthy();
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('reaches the crash screen when the code cannot be fetched, and fetches again on retry', async () => {
    const { load, calls } = manualLoader();
    const Route = lazyScreen(load);
    await renderInProvider(
      <ErrorBoundary>
        <Route />
      </ErrorBoundary>,
    );
    await act(async () => calls[0]!.reject(new Error('chunk failed')));
    expect(screen.getByTestId('crash.screen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('crash.retry'));
    await settle();
    // The rejection set pending back to null; had the failed promise been kept, the retry would
    // get the same error and calls would stay at one.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve());
    expect(screen.getByTestId('fund.screen')).toBeTruthy();
  });

  it('draws a part with its props, and the given stand-in until its code is in', async () => {
    // The real resolver is put here when load runs, in the effect after the first drawing; until
    // then this does nothing.
    let resolve: (part: typeof Greeting) => void = () => undefined;
    const Part = lazyScreen(() => new Promise<typeof Greeting>((r) => (resolve = r)), PartLoading);
    await renderInProvider(<Part name="Ama" />);
    expect(screen.getByTestId('part.loading')).toBeTruthy();
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    await act(async () => resolve(Greeting));
    expect(screen.getByTestId('part.text')).toHaveTextContent('Hello Ama');
  });

  it('preloads every lazy screen once; a failed one neither stops the others nor rejects', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('chunk failed')));
    const loaded = jest.fn(() => Promise.resolve(Fund));
    const Failing = lazyScreen(failing);
    const Loaded = lazyScreen(loaded);
    // This also runs the preloads of screens made by the tests above. Their loads were all
    // resolved there; one left pending would keep this await from ever finishing.
    await expect(preloadLazyScreens()).resolves.toBeUndefined();
    await preloadLazyScreens();
    expect(loaded).toHaveBeenCalledTimes(1);
    // The good screen reuses its settled promise, while the failed one was reset and is asked for
    // again: one call against two.
    expect(failing).toHaveBeenCalledTimes(2);

    await renderInProvider(<Loaded />);
    expect(screen.getByTestId('fund.screen')).toBeTruthy();
    // Only the joint preload swallows failures; preload on a single screen passes them to its
    // caller.
    await expect(Failing.preload()).rejects.toThrow('chunk failed');
  });
});
