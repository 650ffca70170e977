/*
 * Follows one notification through its three outlets: the stored feed row, the event published to
 * the user and the push to the phone. The first suite covers the normal path and a failing push,
 * the second how saved preferences and the notice's kind or topic decide what goes out. The last
 * suite tests the sender on its own, from the rows in devices to the tokens handed to the gateway.
 */
import { describe, expect, it } from 'vitest';
import { buildAutomationApp } from '../../../test/automation';
import { notify, notifyDeps } from './notify';
import { savePrefs } from './prefs';
import { gatewayPushSender, type PushGateway, type PushMessage } from './push';

/**
 * Has neither kind nor topic, so it stands for an ordinary update; the tests spread extra fields
 * over it to make other sorts.
 */
const NOTICE = { title: 'Rate alert', body: 'MTN airtime pays more now.', href: '/create-listing' };

describe('notify', () => {
  it('writes the feed row, publishes it to the user and pushes it (to the outbox in the demo)', async () => {
    const t = await buildAutomationApp();
    const ama = await t.user();
    const id = await notify(notifyDeps(t.app), ama.id, NOTICE);
    const rows = await t.db.selectFrom('notifications').selectAll().execute();
    // Compares the whole table, which also proves that exactly one row was written. The kind is
    // 'general' because the notice names none.
    expect(rows).toEqual([
      {
        id,
        user_id: ama.id,
        kind: 'general',
        ...NOTICE,
        created_at: t.clock.now().toISOString(),
        read_at: null,
      },
    ]);
    expect(t.events).toEqual([`${ama.id} notification.created`]);
    expect(t.pushes()).toEqual([`${ama.phone} Rate alert: MTN airtime pays more now. (/create-listing)`]);
  });

  it('keeps the notification when the push cannot be sent', async () => {
    const t = await buildAutomationApp();
    const ama = await t.user();
    const warned: object[] = [];
    const failing = {
      send: async () => {
        throw new Error('push service away');
      },
    };
    // Replaces just the sender and the log, so the row is still written through the app's real
    // database.
    const deps = { ...notifyDeps(t.app), push: failing, log: { warn: (o: object) => warned.push(o) } };
    // Must resolve although the sender throws: a rejection here would fail the test. The error
    // ends up in the log with the user's id.
    await notify(deps, ama.id, { title: 'Hello', body: '' });
    expect(await t.notifications(ama.id)).toEqual([{ title: 'Hello', body: '', href: null }]);
    expect(warned).toEqual([expect.objectContaining({ userId: ama.id })]);
  });
});

describe('notify and the user’s switches', () => {
  // The starting switches, with marketing off; each case overrides the one it is about.
  const prefs = { push: true, sms: true, email: true, marketing: false };

  // Each row holds the changed switches, the extra fields of the notice and whether it gets out. A
  // kind of 'deposit' or a topic of 'essential' passes a switched-off push, while 'marketing'
  // needs its own switch even when push is on.
  it.each([
    ['push off: an update', { push: false }, {}, false],
    ['push off: a deposit (money always reaches the phone)', { push: false }, { kind: 'deposit' }, true],
    ['push off: a security notice', { push: false }, { topic: 'essential' }, true],
    ['promotions off: an offer', {}, { topic: 'marketing' }, false],
    ['promotions on: an offer', { marketing: true }, { topic: 'marketing' }, true],
    ['push on: an update', {}, {}, true],
  ] as const)('%s', async (_, switches, extra, reaches) => {
    const t = await buildAutomationApp();
    const ama = await t.user();
    await savePrefs(t.db, ama.id, { ...prefs, ...switches }, t.clock.now());
    await notify(notifyDeps(t.app), ama.id, { ...NOTICE, ...extra });
    // The feed row is there in every case, also when the switches hold back the rest.
    expect(await t.notifications(ama.id)).toEqual([NOTICE]);
    // Event and push go together: a switch that stops one stops the other.
    expect(t.events.length > 0).toBe(reaches);
    expect(t.pushes().length > 0).toBe(reaches);
  });
});

describe('gatewayPushSender', () => {
  it('sends to the tokens of the user’s own devices, and calls nothing without one', async () => {
    const t = await buildAutomationApp();
    const [ama, kofi] = [await t.user(), await t.user()];
    const device = (userId: string, deviceId: string, token: string | null) =>
      t.db
        .insertInto('devices')
        .values({
          user_id: userId,
          device_id: deviceId,
          push_token: token,
          platform: 'android',
          fingerprint: null,
          created_at: '2026-03-01T00:00:00.000Z',
          last_seen_at: '2026-03-01T00:00:00.000Z',
        })
        .execute();
    await device(ama.id, 'phone', 'token-a');
    // A device without a token can't be pushed to and must be dropped from the list, not passed on
    // as null.
    await device(ama.id, 'tablet', null);
    await device(kofi.id, 'phone', 'token-k');
    const calls: [readonly string[], PushMessage][] = [];
    const gateway: PushGateway = { deliver: async (tokens, message) => void calls.push([tokens, message]) };
    const sender = gatewayPushSender(t.db, gateway);
    await sender.send(ama.id, NOTICE);
    // A third user with no devices at all. The single entry expected in calls shows that the
    // gateway wasn't called with an empty list.
    await sender.send((await t.user()).id, NOTICE);
    expect(calls).toEqual([[['token-a'], NOTICE]]);
  });
});
