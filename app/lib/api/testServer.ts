// Test support: a real HTTP server on a free port that records what reaches it, and the means to
// point the client at it. Imported by tests only.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

export type Recorded = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
/** What the server does with a call: answer it, or keep it open without a word. */
export type Reply = { status?: number; body?: string } | 'hang' | ((res: ServerResponse) => void);

export type TestServer = {
  base: string;
  calls: Recorded[];
  answer: (reply: (call: Recorded) => Reply) => void;
  /** Resolves when the next call has fully arrived. */
  nextCall: () => Promise<Recorded>;
  close: () => Promise<void>;
};

export async function startTestServer(): Promise<TestServer> {
  const calls: Recorded[] = [];
  let reply: (call: Recorded) => Reply = () => ({ body: '{"ok":true}' });
  let waiters: Array<(call: Recorded) => void> = [];
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      const call = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      calls.push(call);
      for (const wake of waiters) wake(call);
      waiters = [];
      const what = reply(call);
      if (what === 'hang') return;
      if (typeof what === 'function') return what(res);
      res.writeHead(what.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(what.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    calls,
    answer: (next) => {
      reply = next;
    },
    nextCall: () => new Promise((resolve) => waiters.push(resolve)),
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port that refuses connections: one that was just free and is closed again. */
export async function refusedBase(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.base;
}

/**
 * jest-expo's setup replaces the global fetch with the native one over stubbed modules, which
 * answers nothing; these tests put back Node's own fetch (from the main context) so that calls
 * really travel to the local server.
 */
export function withNodeFetch(): void {
  const platformFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = platformFetch;
  });
}

/** Loads a fresh copy of a client module whose base address is `base`, as a build with it set would. */
export function loadWithBase<T>(base: string, load: () => T): T {
  const saved = process.env.EXPO_PUBLIC_API_URL;
  process.env.EXPO_PUBLIC_API_URL = base;
  let loaded: T | undefined;
  try {
    jest.isolateModules(() => {
      loaded = load();
    });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = saved;
  }
  return loaded as T;
}
