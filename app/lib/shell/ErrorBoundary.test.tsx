import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { Text } from '../../components/Text';
import { baseUrl } from '../api/baseUrl';
import { ErrorBoundary } from './ErrorBoundary';

let failing = false;

// Counts presses in its own state, so a rebuilt tree shows 0 again; throws once `failing` is set.
function Counter() {
  const [presses, setPresses] = useState(0);
  // Needs a press as well as the flag, so a freshly built Counter, whose count is 0, never throws.
  if (failing && presses > 0) throw new TypeError('cannot read wallet');
  return (
    <Pressable testID="child" onPress={() => setPresses((n) => n + 1)}>
      <Text>{`pressed ${presses}`}</Text>
    </Pressable>
  );
}

function Loud(): never {
  throw new Error('x'.repeat(5000));
}

describe('ErrorBoundary', () => {
  const platformFetch = globalThis.fetch;
  let fetchSpy: jest.Mock;

  beforeEach(() => {
    failing = false;
    // The rejection also exercises reportCrash's own catch, since the crash screen must show
    // although sending fails.
    fetchSpy = jest.fn(() => Promise.reject(new Error('offline')));
    globalThis.fetch = fetchSpy as unknown as typeof fetch;
    // React reports every caught failure on the console; that is expected here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Put back by hand because restoreAllMocks undoes spies, not a plain assignment to a global.
    globalThis.fetch = platformFetch;
    jest.restoreAllMocks();
  });

  it('shows the crash screen and sends one report with only the Content-Type header', () => {
    render(
      <ErrorBoundary>
        <Counter />
      </ErrorBoundary>,
    );
    failing = true;
    fireEvent.press(screen.getByTestId('child'));

    expect(screen.getByTestId('crash.screen')).toHaveTextContent(
      /Something went wrong.*Please restart the app\. Our team has been notified\./,
    );
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${baseUrl}/api/client-error`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    // No abort signal means the report carries no time limit.
    expect(init.signal).toBeUndefined();
    const body = JSON.parse(String(init.body));
    expect(body).toEqual({
      message: 'cannot read wallet',
      stack: expect.stringContaining('TypeError'),
      source: 'mobile',
    });
  });

  it('cuts a long message to what the server keeps', () => {
    render(
      <ErrorBoundary>
        <Loud />
      </ErrorBoundary>,
    );
    // Loud throws on its first drawing, so the report is already sent when render returns.
    const init = fetchSpy.mock.calls[0]?.[1] as RequestInit;
    expect(JSON.parse(String(init.body)).message).toHaveLength(2000);
  });

  it('builds the tree afresh on "Try again"', () => {
    render(
      <ErrorBoundary>
        <Counter />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByTestId('child'));
    expect(screen.getByTestId('child')).toHaveTextContent('pressed 1');
    failing = true;
    fireEvent.press(screen.getByTestId('child'));
    // Cleared before the retry; the count then falls from 2 to 0, which shows that the old state
    // is gone.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('child')).toHaveTextContent('pressed 0');
    expect(screen.queryByTestId('crash.screen')).toBeNull();
  });
});
