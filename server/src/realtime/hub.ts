// Live events. Domain code publishes through the Hub after its transaction commits; the hub hands
// each event to the sockets of this process that listen on the channel. A fan-out hub (PostgreSQL
// LISTEN/NOTIFY, Redis) keeps the same interface: its publish goes through the broker, and what the
// broker delivers back reaches the local sockets through a LocalDelivery like the one below.

export type HubMessage = { channel: string; name: string; data?: unknown };
export type ChannelListener = (message: HubMessage) => void;
export type SessionListener = () => void;

export interface Hub {
  /** Best effort and never throws: the change it announces has already been committed. */
  publish(userId: string, name: string, data?: unknown): void;
  /** Returns the call that ends the subscription. */
  subscribe(channel: string, listener: ChannelListener): () => void;
  /** Closes every live connection of a session (signed out, revoked). */
  disconnectSession(sessionId: string): void;
  /** Called by a connection for its own session; returns the call that stops watching. */
  watchSession(sessionId: string, listener: SessionListener): () => void;
  close(): Promise<void>;
}

export const userChannel = (userId: string): string => `user:${userId}`;

type Logger = { warn(object: object, message: string): void };

/** Listener sets by key; one listener that throws does not keep the event from the others. */
export class LocalDelivery<T> {
  readonly #listeners = new Map<string, Set<(value: T) => void>>();

  constructor(private readonly log?: Logger) {}

  add(key: string, listener: (value: T) => void): () => void {
    let set = this.#listeners.get(key);
    if (!set) {
      set = new Set();
      this.#listeners.set(key, set);
    }
    // A wrapper, so that the same function added twice is two subscriptions ended one at a time.
    const entry = (value: T) => listener(value);
    set.add(entry);
    return () => {
      const current = this.#listeners.get(key);
      if (!current?.delete(entry)) return;
      if (current.size === 0) this.#listeners.delete(key);
    };
  }

  deliver(key: string, value: T): void {
    const set = this.#listeners.get(key);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(value);
      } catch (err) {
        this.log?.warn({ err }, 'a live-event listener failed');
      }
    }
  }

  count(key: string): number {
    return this.#listeners.get(key)?.size ?? 0;
  }

  clear(): void {
    this.#listeners.clear();
  }
}

/** One server process: publish delivers at once to the sockets of this process. */
export class InMemoryHub implements Hub {
  readonly #channels: LocalDelivery<HubMessage>;
  readonly #sessions: LocalDelivery<void>;

  constructor(log?: Logger) {
    this.#channels = new LocalDelivery(log);
    this.#sessions = new LocalDelivery(log);
  }

  publish(userId: string, name: string, data?: unknown): void {
    const channel = userChannel(userId);
    this.#channels.deliver(channel, data === undefined ? { channel, name } : { channel, name, data });
  }

  subscribe(channel: string, listener: ChannelListener): () => void {
    return this.#channels.add(channel, listener);
  }

  disconnectSession(sessionId: string): void {
    this.#sessions.deliver(sessionId, undefined);
  }

  watchSession(sessionId: string, listener: SessionListener): () => void {
    return this.#sessions.add(sessionId, listener);
  }

  /** Listeners on a channel; tests and health checks read it. */
  listeners(channel: string): number {
    return this.#channels.count(channel);
  }

  async close(): Promise<void> {
    this.#channels.clear();
    this.#sessions.clear();
  }
}
