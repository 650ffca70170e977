/*
 * Exercises the in-memory hub on its own, with mock functions in place of sockets. Delivery
 * happens inside publish and disconnectSession themselves, so the assertions can follow straight
 * after the call with nothing to await.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryHub } from './hub';

describe('InMemoryHub', () => {
  it("delivers a user's events on that user's channel only", () => {
    const hub = new InMemoryHub();
    const a = vi.fn();
    const b = vi.fn();
    hub.subscribe('user:a', a);
    hub.subscribe('user:b', b);
    hub.publish('a', 'trade.updated', { tradeId: 't1' });
    hub.publish('a', 'wallet.updated');
    expect(a.mock.calls).toEqual([
      [{ channel: 'user:a', name: 'trade.updated', data: { tradeId: 't1' } }],
      [{ channel: 'user:a', name: 'wallet.updated' }],
    ]);
    expect(b).not.toHaveBeenCalled();
  });

  it('keeps delivering past a listener that throws, and stops once unsubscribed', () => {
    const warn = vi.fn();
    const hub = new InMemoryHub({ warn });
    const after = vi.fn();
    // Listeners run in the order they were added, so the throwing one has to be added first. Added
    // second, it would run after the mock had already been called, and the test would prove
    // nothing about delivery going on.
    const off = hub.subscribe('user:a', () => {
      throw new Error('socket gone');
    });
    const offAfter = hub.subscribe('user:a', after);
    hub.publish('a', 'wallet.updated');
    expect(after).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    off();
    offAfter();
    offAfter(); // a second call ends nothing else
    hub.publish('a', 'wallet.updated');
    expect(after).toHaveBeenCalledTimes(1);
    expect(hub.listeners('user:a')).toBe(0);
  });

  it('tells the connections of a session, and only those, that it ended', () => {
    const hub = new InMemoryHub();
    const mine = vi.fn();
    const other = vi.fn();
    hub.watchSession('s1', mine);
    hub.watchSession('s2', other);
    hub.disconnectSession('s1');
    expect(mine).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});
