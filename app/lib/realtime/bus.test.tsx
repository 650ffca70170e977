/*
 * Pins down how the event bus treats its subscribers: their order, a failing one, removal, and the
 * hook's behaviour across renders. The tests use the bus's real module-level set, so each must
 * remove what it added, by calling the returned functions or by unmounting.
 */
import { render } from '@testing-library/react-native';
import { emit, type RealtimeHandler, subscribe, useRealtime } from './bus';

function Listener({ onEvent }: { onEvent: RealtimeHandler }) {
  useRealtime(onEvent);
  return null;
}

describe('event bus', () => {
  it('calls subscribers in subscription order and past one that throws', () => {
    const calls: string[] = [];
    const offs = [
      subscribe((name) => calls.push(`a:${name}`)),
      subscribe(() => {
        // Sits between the two recording subscribers, so the "c:" entry appears only if emit
        // carries on after the throw.
        throw new Error('broken screen');
      }),
      subscribe((name, data) => calls.push(`c:${name}:${JSON.stringify(data)}`)),
    ];
    emit('trade.updated', { tradeId: 't1' });
    expect(calls).toEqual(['a:trade.updated', 'c:trade.updated:{"tradeId":"t1"}']);
    for (const off of offs) off();
    emit('wallet.updated');
    expect(calls).toHaveLength(2);
  });

  it('useRealtime calls the latest handler with one subscription, and stops on unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Listener onEvent={first} />);
    // The subscription made at mount stays; it reads the handler through a ref, so the event
    // reaches second.
    view.rerender(<Listener onEvent={second} />);
    emit('wallet.updated');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith('wallet.updated', undefined);
    view.unmount();
    emit('wallet.updated');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
