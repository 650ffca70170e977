import type { ClientFrame, HubFrame, RealtimeCredential } from '@kovalta/contract/realtime';

// The realtime client the app needs, and our implementation of it over the server's WebSocket hub.

export type RealtimeMessage = { name?: string; data?: unknown };
export type MessageListener = (message: RealtimeMessage) => void;
/** What the credential callback hands back: the credential as the server sent it, or why there is none. */
export type CredentialOutcome = { credential: RealtimeCredential | undefined } | { error: string };
export type CredentialCallback = () => Promise<CredentialOutcome>;

export interface RealtimeChannel {
  /** Every message on the channel; the returned call ends the subscription. */
  subscribe(listener: MessageListener): () => void;
}

export interface RealtimeClient {
  channel(name: string): RealtimeChannel;
  /** Ends the connection for good: no reconnect, no more messages. */
  close(): void;
}

/** The part of the platform's WebSocket the client uses. */
export type SocketLike = {
  readonly readyState: number;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: (() => void) | null;
  send(data: string): void;
  close(code?: number): void;
};
export type SocketConstructor = new (url: string) => SocketLike;

export type Timers = {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
};

export type RealtimeClientOptions = {
  authCallback: CredentialCallback;
  /** Tests pass a fake; the app uses the global WebSocket of React Native and the browser. */
  WebSocket?: SocketConstructor;
  timers?: Timers;
  /** 0 ≤ r < 1; spreads reconnects so that clients dropped together do not return together. */
  random?: () => number;
};

export const BACKOFF_BASE_MS = 1000;
export const BACKOFF_MAX_MS = 30_000;
/** A connection that stayed up this long starts the back-off again from the beginning. */
export const STABLE_MS = 15_000;
export const PING_EVERY_MS = 25_000;
/** No frame at all this long after a ping: the connection is dead though no close arrived. */
export const PONG_WAIT_MS = 10_000;

const OPEN = 1;

const defaultTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

type Credential = { token: string; url: string };

/** Only a WebSocket address is dialled, whatever else an answer names. */
function usable(credential: RealtimeCredential | undefined): Credential | null {
  if (!credential?.token || !/^wss?:\/\//i.test(credential.url)) return null;
  return { token: credential.token, url: credential.url };
}

function readFrame(data: unknown): HubFrame | null {
  if (typeof data !== 'string') return null;
  try {
    const frame: unknown = JSON.parse(data);
    return typeof frame === 'object' && frame !== null && 'type' in frame ? (frame as HubFrame) : null;
  } catch {
    return null;
  }
}

export function createRealtimeClient(options: RealtimeClientOptions): RealtimeClient {
  return new SocketRealtimeClient(options);
}

class SocketRealtimeClient implements RealtimeClient {
  readonly #authCallback: CredentialCallback;
  readonly #Socket: SocketConstructor;
  readonly #timers: Timers;
  readonly #random: () => number;
  readonly #channels = new Map<string, Set<MessageListener>>();
  #closed = false;
  #attempt = 0;
  #socket: SocketLike | null = null;
  #readyAt: number | null = null;
  #retryTimer: unknown = null;
  #pingTimer: unknown = null;
  #pongTimer: unknown = null;

  constructor(options: RealtimeClientOptions) {
    this.#authCallback = options.authCallback;
    this.#Socket = options.WebSocket ?? (globalThis.WebSocket as unknown as SocketConstructor);
    this.#timers = options.timers ?? defaultTimers;
    this.#random = options.random ?? Math.random;
    void this.#connect();
  }

  channel(name: string): RealtimeChannel {
    return {
      subscribe: (listener) => {
        const entry: MessageListener = (message) => listener(message);
        let listeners = this.#channels.get(name);
        if (!listeners) {
          listeners = new Set();
          this.#channels.set(name, listeners);
          if (this.#readyAt !== null) this.#send({ type: 'subscribe', channel: name });
        }
        listeners.add(entry);
        return () => {
          const current = this.#channels.get(name);
          if (!current?.delete(entry) || current.size > 0) return;
          this.#channels.delete(name);
          if (this.#readyAt !== null) this.#send({ type: 'unsubscribe', channel: name });
        };
      },
    };
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#timers.clearTimeout(this.#retryTimer);
    this.#channels.clear();
    this.#drop();
  }

  async #connect(): Promise<void> {
    let outcome: CredentialOutcome;
    try {
      outcome = await this.#authCallback();
    } catch (err) {
      outcome = { error: (err as Error | null)?.message || 'realtime auth failed' };
    }
    if (this.#closed) return;
    const credential = 'credential' in outcome ? usable(outcome.credential) : null;
    if (!credential) return this.#retry();
    let socket: SocketLike;
    try {
      socket = new this.#Socket(credential.url);
    } catch {
      return this.#retry();
    }
    this.#socket = socket;
    socket.onopen = () => this.#send({ type: 'auth', token: credential.token });
    socket.onmessage = (event) => {
      if (socket === this.#socket) this.#onFrame(readFrame(event.data));
    };
    socket.onerror = () => {}; // a close follows; the reconnect happens there
    socket.onclose = () => {
      if (socket === this.#socket) this.#lost();
    };
  }

  #onFrame(frame: HubFrame | null): void {
    // Any frame shows the connection is alive.
    this.#timers.clearTimeout(this.#pongTimer);
    if (!frame) return;
    if (frame.type === 'ready') {
      this.#readyAt = this.#timers.now();
      for (const channel of this.#channels.keys()) this.#send({ type: 'subscribe', channel });
      this.#schedulePing();
    } else if (frame.type === 'message') {
      const listeners = this.#channels.get(frame.channel);
      for (const listener of [...(listeners ?? [])]) {
        try {
          listener({ name: frame.name, data: frame.data });
        } catch {
          // one listener's failure must not cost the others the message
        }
      }
    }
  }

  #schedulePing(): void {
    this.#pingTimer = this.#timers.setTimeout(() => {
      this.#send({ type: 'ping' });
      this.#pongTimer = this.#timers.setTimeout(() => this.#lost(), PONG_WAIT_MS);
      this.#schedulePing();
    }, PING_EVERY_MS);
  }

  #send(frame: ClientFrame): void {
    const socket = this.#socket;
    if (socket?.readyState !== OPEN) return;
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      // the close that follows a failed send brings the reconnect
    }
  }

  /** The connection went away (closed by the hub, the network, or found dead): try again. */
  #lost(): void {
    const stable = this.#readyAt !== null && this.#timers.now() - this.#readyAt >= STABLE_MS;
    if (stable) this.#attempt = 0;
    this.#drop();
    if (!this.#closed) this.#retry();
  }

  /** Forgets the current socket and its timers, closing it if it is still open. */
  #drop(): void {
    this.#timers.clearTimeout(this.#pingTimer);
    this.#timers.clearTimeout(this.#pongTimer);
    this.#readyAt = null;
    const socket = this.#socket;
    this.#socket = null;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
    try {
      socket.close(1000);
    } catch {
      // already closing
    }
  }

  #retry(): void {
    const delay = Math.min(BACKOFF_MAX_MS, BACKOFF_BASE_MS * 2 ** this.#attempt);
    this.#attempt += 1;
    const wait = delay / 2 + (this.#random() * delay) / 2;
    this.#retryTimer = this.#timers.setTimeout(() => void this.#connect(), wait);
  }
}
