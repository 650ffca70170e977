import { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { emit } from '../realtime/bus';
import { invalidateOnLiveEvent, useLiveInvalidation } from './live';

const USER = 'u1';
// One entry of each resource the table names, plus one no event touches.
const resources = [
  'wallet',
  'market',
  'me',
  'config',
  'trades',
  'announcements',
  'kyc',
  'vendor',
  'spending',
  'autoTrade',
];

function clientWithEntries() {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Number.POSITIVE_INFINITY } } });
  for (const resource of resources) client.setQueryData([resource, 'x', USER], { resource });
  return client;
}

const stale = (client: QueryClient) =>
  resources.filter((resource) => client.getQueryState([resource, 'x', USER])?.isInvalidated);

describe('invalidateOnLiveEvent', () => {
  it.each([
    ['wallet.updated', ['wallet', 'market', 'me', 'config', 'spending']],
    ['trade.updated', ['wallet', 'market', 'me', 'config', 'trades', 'vendor', 'spending', 'autoTrade']],
    ['notification.created', ['config', 'announcements']],
    ['price.updated', []],
    // Names of the object's own prototype are no events.
    ['toString', []],
  ])('%s marks %p stale and nothing else', async (name, expected) => {
    const client = clientWithEntries();
    await invalidateOnLiveEvent(client, name);
    expect(stale(client).sort()).toEqual([...expected].sort());
    client.clear();
  });

  it('keeps the stale data for showing until the new answer', async () => {
    const client = clientWithEntries();
    await invalidateOnLiveEvent(client, 'wallet.updated');
    expect(client.getQueryData(['wallet', 'x', USER])).toEqual({ resource: 'wallet' });
    client.clear();
  });
});

describe('an event naming the record it changed', () => {
  const trades = ['t1', 't2'];
  it.each([
    ['one trade', { tradeId: 't1' }, ['t1']],
    ['a trade not held', { tradeId: 't9' }, []],
    ['no trade', {}, trades],
    ['nothing at all', undefined, trades],
    ['no object', 't1', trades],
  ])('naming %s marks those rooms stale', async (_, data, expected) => {
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Number.POSITIVE_INFINITY } } });
    for (const id of trades) client.setQueryData(['trade', USER, id], { id });
    await invalidateOnLiveEvent(client, 'trade.updated', data);
    expect(trades.filter((id) => client.getQueryState(['trade', USER, id])?.isInvalidated)).toEqual(expected);
    client.clear();
  });
});

function Installed({ client }: { client: QueryClient }) {
  useLiveInvalidation(client);
  return null;
}

describe('useLiveInvalidation', () => {
  it('marks entries stale on the events that reach the bus while mounted, and stops on unmount', async () => {
    const client = clientWithEntries();
    const view = render(<Installed client={client} />);
    await act(async () => emit('trade.updated', { tradeId: 't1' }));
    expect(stale(client)).toContain('trades');

    view.unmount();
    client.setQueryData(['trades', 'x', USER], { resource: 'trades' });
    await act(async () => emit('trade.updated'));
    expect(stale(client)).not.toContain('trades');
    client.clear();
  });
});
