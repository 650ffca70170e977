/*
 * Renders the first screen inside the real `AppProvider` with only `api.config` replaced, and
 * checks the status line before and after the answer.
 */
import { render, screen } from '@testing-library/react-native';
import { AppProvider } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import type { ApiResult } from '../../lib/api/request';
import { FirstScreen } from './FirstScreen';

function showWith(answer: ApiResult) {
  // Put in place before rendering, so the screen's request already meets the spy.
  const config = jest.spyOn(api, 'config').mockResolvedValue(answer);
  render(
    <AppProvider>
      <FirstScreen />
    </AppProvider>,
  );
  return config;
}

// Puts the real `api.config` back, so each case starts with a fresh spy and no earlier calls.
afterEach(() => jest.restoreAllMocks());

describe('FirstScreen', () => {
  it.each([
    ['the version', { ok: true, data: { app: { version: '1.4.0' } } }, 'Server online · version 1.4.0'],
    ['no version', { ok: true, data: { app: {} } }, 'Server online'],
    ['a failure', { ok: false, error: 'Network request failed' }, friendlyError('Network request failed')],
  ] as const)('shows the server status for an answer with %s', async (_, answer, line) => {
    const config = showWith(answer);
    // Nothing has been awaited yet, so the mocked answer cannot have reached the screen.
    expect(screen.getByTestId('first.server-status')).toHaveTextContent('Connecting…');
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(config).toHaveBeenCalledWith('');
  });
});
