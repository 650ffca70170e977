import { fireEvent, screen } from '@testing-library/react-native';
import { UnexpectedAnswer } from '../lib/queries/index';
import type { QueryLike } from './QueryState';
import { QueryState } from './QueryState';
import { Text } from './Text';
import { renderInApp } from './testing';

type Case = [string, QueryLike<string[]>, { shows: string; hides: string[] }];

const query = (data: string[] | undefined, error: string | null = null): QueryLike<string[]> => ({
  data,
  error: error === null ? null : new Error(error),
  refetch: jest.fn(),
});

const ids = ['list.loading', 'list.error', 'list.empty', 'list.items'];
const others = (shown: string) => ids.filter((id) => id !== shown);

function List({ state }: { state: QueryLike<string[]> }) {
  return (
    <QueryState
      query={state}
      testID="list"
      isEmpty={(items) => items.length === 0}
      empty={<Text testID="list.empty">No listings yet</Text>}
    >
      {(items) => <Text testID="list.items">{items.join(', ')}</Text>}
    </QueryState>
  );
}

describe('QueryState', () => {
  it.each<Case>([
    [
      'placeholders before the first answer',
      query(undefined),
      { shows: 'list.loading', hides: others('list.loading') },
    ],
    [
      'the error card when the first load failed',
      query(undefined, 'Market closed'),
      { shows: 'list.error', hides: others('list.error') },
    ],
    // A failed load is never an empty list.
    [
      'the empty state only for an answer holding nothing',
      query([]),
      { shows: 'list.empty', hides: others('list.empty') },
    ],
    ['the data once loaded', query(['a', 'b']), { shows: 'list.items', hides: others('list.items') }],
    [
      'the last good data when a later load failed',
      query(['a'], 'Market closed'),
      { shows: 'list.items', hides: others('list.items') },
    ],
    [
      'the last good empty answer when a later load failed',
      query([], 'Market closed'),
      { shows: 'list.empty', hides: others('list.empty') },
    ],
  ])('shows %s', async (_case, state, { shows, hides }) => {
    await renderInApp(<List state={state} />);
    expect(screen.getByTestId(shows)).toBeOnTheScreen();
    for (const id of hides) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows the server’s text on the error card, and its retry fetches again', async () => {
    const state = query(undefined, 'Market closed');
    await renderInApp(<List state={state} />);
    expect(screen.getByTestId('list.error')).toHaveTextContent('Market closed', { exact: false });
    fireEvent.press(screen.getByTestId('list.error.retry'));
    expect(state.refetch).toHaveBeenCalledTimes(1);
  });

  it('words a malformed answer as the card’s own “check your connection”', async () => {
    await renderInApp(<List state={{ ...query(undefined), error: new UnexpectedAnswer() }} />);
    expect(screen.getByTestId('list.error')).toHaveTextContent('Check your connection and try again.', {
      exact: false,
    });
    expect(screen.queryByText(/Unexpected/)).toBeNull();
  });

  it('hands a screen’s own failure view the text and a retry', async () => {
    const state = query(undefined, 'Wallet service unavailable');
    const failed = jest.fn((message: string, retry: () => void) => (
      <Text testID="own.failed" onPress={retry}>
        {message}
      </Text>
    ));
    await renderInApp(
      <QueryState query={state} testID="own" failed={failed}>
        {() => null}
      </QueryState>,
    );
    fireEvent.press(screen.getByTestId('own.failed'));
    expect(screen.getByTestId('own.failed')).toHaveTextContent('Wallet service unavailable');
    expect(state.refetch).toHaveBeenCalledTimes(1);
  });

  it('shows a screen’s own placeholders before the first answer', async () => {
    await renderInApp(
      <QueryState query={query(undefined)} testID="own" loading={<Text testID="own.placeholder" />}>
        {() => null}
      </QueryState>,
    );
    expect(screen.getByTestId('own.placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('own.loading')).toBeNull();
  });

  it('shows loaded data that counts as empty when no empty state is given', async () => {
    await renderInApp(
      <QueryState query={query([])} testID="plain" isEmpty={(items) => items.length === 0}>
        {(items) => <Text testID="plain.items">{items.length}</Text>}
      </QueryState>,
    );
    expect(screen.getByTestId('plain.items')).toHaveTextContent('0');
  });
});
