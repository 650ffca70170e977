import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { z } from 'zod';
import type { Settings } from '../settings';
import {
  type ChannelListener,
  type Hub,
  type HubMessage,
  InMemoryHub,
  LocalDelivery,
  userChannel,
} from './hub';

// Live events across server processes on one PostgreSQL database. Each process keeps one
// connection of its own (not from the pool) that LISTENs on one channel and also carries the
// NOTIFYs it sends. An event is delivered to this process's sockets at once and crosses to the
// others through the database; the echo of our own NOTIFY is dropped by its origin, so each event
// reaches each socket once.
//
// While that connection is down, events published here still reach this process's sockets but no
// other's, and events from other processes do not arrive: they are lost, not queued. That is fine
// for live events, which are only hints to reload; the app reloads whenever it reconnects. So once
// the connection is back, this process ends its live connections: their clients reconnect with a
// fresh credential (which a session revoked meanwhile no longer gets) and reload what they show.

type Logger = {
  info(object: object, message: string): void;
  warn(object: object, message: string): void;
};

export const DEFAULT_NOTIFY_CHANNEL = 'kovalta_live';
/** PostgreSQL refuses a NOTIFY payload of 8000 bytes or more. */
export const MAX_NOTIFY_BYTES = 7999;

const wireSchema = z.union([
  z.object({ origin: z.string(), channel: z.string(), name: z.string(), data: z.unknown().optional() }),
  z.object({ origin: z.string(), session: z.string() }),
]);
type Wire = z.infer<typeof wireSchema>;

export interface NotifyHubOptions {
  /** The database to LISTEN on (the same one the server's pool uses). */
  url: string;
  log: Logger;
  /** One per database; tests that share a database use their own. */
  channel?: string;
  /** Waits between reconnects: the first, doubling up to the last. */
  retryMs?: { first: number; max: number };
}

export class NotifyHub implements Hub {
  readonly #channels: LocalDelivery<HubMessage>;
  readonly #sessions: LocalDelivery<void>;
  /** Watchers per session id, so that all of them can be ended after an outage. */
  readonly #watched = new Map<string, number>();
  readonly #origin = randomUUID();
  readonly #url: string;
  readonly #log: Logger;
  readonly #channel: string;
  readonly #retry: { first: number; max: number };
  #client: pg.Client | undefined;
  #failures = 0;
  #timer: NodeJS.Timeout | undefined;
  #closed = false;
  #started: Promise<void> | undefined;
  // NOTIFYs go out one query at a time: a second query on a busy client is only queued by the
  // driver today, a use it has deprecated and will refuse in its next major version.
  #sending: Promise<void> = Promise.resolve();

  constructor(options: NotifyHubOptions) {
    const channel = options.channel ?? DEFAULT_NOTIFY_CHANNEL;
    if (!/^[a-z_][a-z0-9_]{0,62}$/.test(channel)) throw new Error(`bad notify channel name ${channel}`);
    this.#url = options.url;
    this.#log = options.log;
    this.#channel = channel;
    this.#retry = options.retryMs ?? { first: 500, max: 30_000 };
    this.#channels = new LocalDelivery(options.log);
    this.#sessions = new LocalDelivery(options.log);
  }

  /** Connects and listens; resolves after the first attempt, which retries in the background if it failed. */
  start(): Promise<void> {
    this.#started ??= this.#connect();
    return this.#started;
  }

  /** Whether events currently cross to and from other processes. */
  get listening(): boolean {
    return this.#client !== undefined;
  }

  publish(userId: string, name: string, data?: unknown): void {
    const channel = userChannel(userId);
    const message: HubMessage = data === undefined ? { channel, name } : { channel, name, data };
    this.#channels.deliver(channel, message);
    this.#send({ ...message, origin: this.#origin });
  }

  subscribe(channel: string, listener: ChannelListener): () => void {
    return this.#channels.add(channel, listener);
  }

  disconnectSession(sessionId: string): void {
    this.#sessions.deliver(sessionId, undefined);
    this.#send({ session: sessionId, origin: this.#origin });
  }

  watchSession(sessionId: string, listener: () => void): () => void {
    const stop = this.#sessions.add(sessionId, listener);
    this.#watched.set(sessionId, (this.#watched.get(sessionId) ?? 0) + 1);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      stop();
      const left = (this.#watched.get(sessionId) ?? 1) - 1;
      if (left > 0) this.#watched.set(sessionId, left);
      else this.#watched.delete(sessionId);
    };
  }

  async close(): Promise<void> {
    this.#closed = true;
    clearTimeout(this.#timer);
    const client = this.#client;
    this.#client = undefined;
    this.#channels.clear();
    this.#sessions.clear();
    this.#watched.clear();
    await client?.end().catch(() => {});
  }

  // Never throws: publish runs after the change committed, and a lost hint must not fail it.
  #send(wire: Wire): void {
    let payload: string;
    try {
      payload = JSON.stringify(wire);
    } catch (err) {
      this.#log.warn({ err }, 'a live event could not be encoded and reached this process only');
      return;
    }
    const bytes = Buffer.byteLength(payload);
    if (bytes > MAX_NOTIFY_BYTES && 'name' in wire && wire.data !== undefined) {
      // The name alone still tells other processes' clients what to reload.
      payload = JSON.stringify({ origin: wire.origin, channel: wire.channel, name: wire.name });
      this.#log.warn(
        { name: wire.name, bytes },
        'a live event was too large to cross processes; sent without its data',
      );
    }
    if (Buffer.byteLength(payload) > MAX_NOTIFY_BYTES) {
      this.#log.warn({}, 'a live event was too large to cross processes and reached this process only');
      return;
    }
    const client = this.#client;
    if (!client) return; // lost while disconnected (see the top of this file)
    this.#sending = this.#sending
      .then(() => client.query('select pg_notify($1, $2)', [this.#channel, payload]))
      .then(
        () => {},
        (err: unknown) => {
          this.#log.warn({ err }, 'a live event could not be sent to other processes');
        },
      );
  }

  #receive(payload: string | undefined): void {
    let wire: Wire;
    try {
      wire = wireSchema.parse(JSON.parse(payload ?? ''));
    } catch {
      this.#log.warn({}, 'a live event from another process was not understood');
      return;
    }
    if (wire.origin === this.#origin) return; // delivered here when it was published
    if ('session' in wire) {
      this.#sessions.deliver(wire.session, undefined);
      return;
    }
    const { channel, name, data } = wire;
    this.#channels.deliver(channel, data === undefined ? { channel, name } : { channel, name, data });
  }

  async #connect(): Promise<void> {
    if (this.#closed) return;
    const client = new pg.Client({
      connectionString: this.#url,
      // A connection that died without a word is noticed within a minute or so, not hours.
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
    });
    let lost = false;
    const onLost = (err?: unknown) => {
      if (lost) return;
      lost = true;
      client.end().catch(() => {});
      if (this.#client === client) this.#client = undefined;
      this.#retryLater(err);
    };
    client.on('error', onLost);
    client.on('end', () => onLost());
    client.on('notification', (n) => {
      if (n.channel === this.#channel) this.#receive(n.payload);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${client.escapeIdentifier(this.#channel)}`);
    } catch (err) {
      onLost(err);
      return;
    }
    if (lost) return;
    if (this.#closed) {
      await client.end().catch(() => {});
      return;
    }
    const recovered = this.#failures > 0;
    this.#failures = 0;
    this.#client = client;
    if (!recovered) return;
    this.#log.info({ sessions: this.#watched.size }, 'live events cross processes again');
    // What crossed meanwhile is lost, a revoked session's end among it (see the top of this file).
    for (const sessionId of [...this.#watched.keys()]) this.#sessions.deliver(sessionId, undefined);
  }

  #retryLater(err: unknown): void {
    if (this.#closed) return;
    const waitMs = Math.min(this.#retry.max, this.#retry.first * 2 ** this.#failures);
    this.#failures++;
    this.#log.warn(
      { err, retryInMs: waitMs },
      'live events do not cross processes: the database connection for them is down',
    );
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => void this.#connect(), waitMs);
    // The server's own sockets keep the process alive, not this.
    this.#timer.unref();
  }
}

/** The hub for this server: across processes on PostgreSQL unless REALTIME_FANOUT=local. */
export async function createHub(
  settings: Pick<Settings, 'database' | 'realtimeFanout'>,
  log: Logger,
): Promise<Hub> {
  const { database } = settings;
  if (database.kind !== 'postgres' || settings.realtimeFanout === 'local') return new InMemoryHub(log);
  const hub = new NotifyHub({ url: database.url, log });
  await hub.start();
  return hub;
}
