import vm from 'node:vm';
import type * as RequestModule from './request';
import { loadWithBase, refusedBase, startTestServer, type TestServer, withNodeFetch } from './testServer';

const SESSION_EXPIRED = 'Your session expired. Please sign in again.';
const TIMED_OUT = 'Request timed out. Check your connection and try again.';

// Called at the top level so that its hooks cover the whole file and put Node's fetch in place
// before the first request.
withNodeFetch();

let server: TestServer;
let client: typeof RequestModule;
let refusingClient: typeof RequestModule;
const onUnauthorized = jest.fn();

const loadRequest = (base: string) => loadWithBase(base, () => require('./request') as typeof RequestModule);
// Lets the network and the client's promise chain move on while the clock stands still.
const settle = () => new Promise((resolve) => setImmediate(resolve));
/** Resolves once the client holds the answer's status and headers, whatever is left of the body. */
const headersReceived = () => {
  const nodeFetch = globalThis.fetch;
  return new Promise<void>((resolve) => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const res = await nodeFetch(...args);
      resolve();
      return res;
    });
  });
};

beforeAll(async () => {
  server = await startTestServer();
  // Configured with a trailing "/", which the client drops.
  client = loadRequest(`${server.base}/`);
  refusingClient = loadRequest(await refusedBase());
});
beforeEach(() => {
  // Emptied in place, because the server keeps pushing to this same array.
  server.calls.length = 0;
  onUnauthorized.mockReset();
  // Set again before each test, since one test below swaps in null and a throwing handler.
  client.setUnauthorizedHandler(onUnauthorized);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

describe('request', () => {
  describe('reading the answer', () => {
    it.each([
      [
        'a 2xx answer with data',
        200,
        '{"ok":true,"data":{"balance":5}}',
        undefined,
        { ok: true, data: { balance: 5 } },
      ],
      ['a 2xx answer without an ok member', 201, '{"data":[1]}', undefined, { ok: true, data: [1] }],
      [
        'a 2xx answer whose ok is not exactly false',
        200,
        '{"ok":"false","data":1}',
        undefined,
        { ok: true, data: 1 },
      ],
      ['a 2xx answer that is not JSON', 200, 'hello', undefined, { ok: true, data: undefined }],
      ['a 2xx answer that is JSON null', 200, 'null', undefined, { ok: true, data: undefined }],
      [
        'a 2xx refusal with its text',
        200,
        '{"ok":false,"error":"Insufficient balance"}',
        'tok',
        { ok: false, error: 'Insufficient balance' },
      ],
      [
        'a 2xx refusal without a text',
        200,
        '{"ok":false}',
        undefined,
        { ok: false, error: 'Request failed (200)' },
      ],
      ['a 500 with an empty body', 500, '', 'tok', { ok: false, error: 'Request failed (500)' }],
      [
        'a 404 with text, issues and code',
        404,
        '{"ok":false,"error":"Trade not found","issues":[{"path":"id"}],"code":"NOT_FOUND"}',
        'tok',
        { ok: false, error: 'Trade not found', issues: [{ path: 'id' }], code: 'NOT_FOUND' },
      ],
      [
        'a 401 to a call without a token',
        401,
        '{"ok":false,"error":"Wrong password","code":"BAD_PASSWORD"}',
        undefined,
        { ok: false, error: 'Wrong password', code: 'BAD_PASSWORD' },
      ],
      [
        'a 401 without text to a call without a token',
        401,
        '',
        undefined,
        { ok: false, error: 'Request failed (401)' },
      ],
    ])('turns %s into its result', async (_, status, body, token, expected) => {
      server.answer(() => ({ status, body }));
      // toStrictEqual tells a missing key from one holding undefined: a success without data must
      // still have the data key, and a refusal must not gain issues or code keys that the server
      // did not send.
      await expect(client.request('/api/thing', { token })).resolves.toStrictEqual(expected);
      expect(onUnauthorized).not.toHaveBeenCalled();
    });

    it.each([
      ['with an error text', '{"ok":false,"error":"jwt expired","issues":[1],"code":"TOKEN_EXPIRED"}'],
      ['with an empty body', ''],
    ])('reports a 401 to a call with a token as an expired session, %s', async (_, body) => {
      server.answer(() => ({ status: 401, body }));
      // The server's own error, issues and code must not show in the result; the fixed text
      // replaces them.
      await expect(client.request('/api/me', { token: 'tok' })).resolves.toStrictEqual({
        ok: false,
        error: SESSION_EXPIRED,
      });
      expect(onUnauthorized).toHaveBeenCalledTimes(1);
    });

    it('passes the server’s code on to the unauthorized handler', async () => {
      server.answer(() => ({ status: 401, body: '{"ok":false,"error":"ended","code":"SESSION_ENDED"}' }));
      await client.request('/api/me', { token: 'tok' });
      expect(onUnauthorized).toHaveBeenCalledWith('SESSION_ENDED');
    });

    it('still answers when the unauthorized handler is missing or fails', async () => {
      server.answer(() => ({ status: 401, body: '' }));
      client.setUnauthorizedHandler(null);
      await expect(client.request('/api/me', { token: 'tok' })).resolves.toEqual({
        ok: false,
        error: SESSION_EXPIRED,
      });
      client.setUnauthorizedHandler(() => {
        throw new Error('handler broke');
      });
      await expect(client.request('/api/me', { token: 'tok' })).resolves.toEqual({
        ok: false,
        error: SESSION_EXPIRED,
      });
      // Both calls ran with the mock swapped out, so it must have stayed untouched.
      expect(onUnauthorized).not.toHaveBeenCalled();
    });
  });

  // These tests set no reply and get whichever one was set last, so they look only at the recorded
  // call and not at the result.
  describe('what it sends', () => {
    it('appends the path to the base address and sends a GET without a body', async () => {
      await client.request('/api/listings?side=ASK');
      expect(server.calls).toHaveLength(1);
      const [call] = server.calls;
      expect(call).toMatchObject({ method: 'GET', url: '/api/listings?side=ASK', body: '' });
      expect(call?.headers['content-length']).toBeUndefined();
      expect(call?.headers['transfer-encoding']).toBeUndefined();
    });

    it.each([
      [{}, {}],
      [{ token: 'tok' }, { authorization: 'Bearer tok' }],
      [{ idempotencyKey: 'key-1' }, { 'idempotency-key': 'key-1' }],
      [
        { token: 'tok', idempotencyKey: 'key-2' },
        { authorization: 'Bearer tok', 'idempotency-key': 'key-2' },
      ],
    ])('sends the fixed headers and, with %o, only %o besides', async (options, extra) => {
      await client.request('/api/wallet', options);
      const headers = server.calls[0]?.headers ?? {};
      expect(headers['content-type']).toBe('application/json');
      expect(headers['cache-control']).toBe('no-cache');
      // Node adds headers of its own, so just the two optional ones are picked out; one sent
      // without its option would be a string where undefined is expected.
      expect({ authorization: headers.authorization, 'idempotency-key': headers['idempotency-key'] }).toEqual(
        {
          authorization: undefined,
          'idempotency-key': undefined,
          ...extra,
        },
      );
    });

    it('sends the body as JSON with absent members left out', async () => {
      await client.request('/api/wallet/withdraw', {
        method: 'POST',
        body: { amountMoMo: 500, note: undefined, to: { msisdn: '+233241234567', name: undefined } },
      });
      expect(server.calls[0]).toMatchObject({ method: 'POST', url: '/api/wallet/withdraw' });
      // Compares the raw text, because parsing it first would hide how the absent note and name
      // were written.
      expect(server.calls[0]?.body).toBe('{"amountMoMo":500,"to":{"msisdn":"+233241234567"}}');
    });
  });

  describe('failures without an answer', () => {
    it('gives up after 20000 ms with the time-out text', async () => {
      // Must come before the request so that its setTimeout is the fake one. The three functions
      // left real keep the sockets and settle() working while the clock stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      server.answer(() => 'hang');
      // Registered before the request goes out; a waiter added after the call had arrived would
      // wait for another one.
      const arrived = server.nextCall();
      let settled = false;
      const pending = client.request('/api/slow').finally(() => {
        settled = true;
      });
      await arrived;
      // At 19999 ms the timer is one short of firing, and settle() gives a premature result the
      // chance to show. The one further millisecond reaches 20000 and aborts the call.
      jest.advanceTimersByTime(19999);
      await settle();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(pending).resolves.toEqual({ ok: false, error: TIMED_OUT });
    });

    it('counts an answer whose body is still arriving at the deadline as a time-out', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      server.answer(() => (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"ok":true,"da');
      });
      const received = headersReceived();
      const pending = client.request('/api/slow');
      await received;
      jest.advanceTimersByTime(20000);
      await expect(pending).resolves.toEqual({ ok: false, error: TIMED_OUT });
    });

    it('counts a body the server cut off as empty', async () => {
      const received = headersReceived();
      // Cut only once the client has the headers: earlier, it would be a failed connection instead.
      server.answer(() => (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"ok":true,"da');
        void received.then(() => res.socket?.destroy());
      });
      await expect(client.request('/api/cut')).resolves.toEqual({ ok: true, data: undefined });
    });

    it('passes on the platform message when the connection is refused', async () => {
      const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
      const base = await refusedBase();
      // The expected message is taken from a real refused connection, so the test does not depend
      // on how the platform words it.
      const platformMessage = await nodeFetch(base).then(
        () => 'answered',
        (err: Error) => err.message,
      );
      const result = await loadRequest(base).request('/api/wallet');
      expect(result).toEqual({ ok: false, error: platformMessage });
      expect(platformMessage).not.toBe('');
    });

    it.each([
      ['without a message', {}],
      ['with an empty message', new Error('')],
      ['that is not an object', undefined],
    ])('says "Network error" for a failure %s', async (_, failure) => {
      // Works on the loaded client because it looks up the global fetch at each call; the spy is
      // undone in afterEach.
      jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(failure);
      await expect(client.request('/api/wallet')).resolves.toEqual({ ok: false, error: 'Network error' });
    });

    it('reports a body that cannot be written as JSON instead of throwing', async () => {
      // JSON.stringify throws on a BigInt while the fetch arguments are still being built, so
      // nothing reaches the server and the catch block turns the error into a result.
      const result = await client.request('/api/x', { method: 'POST', body: { n: BigInt(1) } });
      expect(result.ok).toBe(false);
      expect(server.calls).toHaveLength(0);
    });
  });

  describe('its timer', () => {
    it.each([
      ['a success', () => client.request('/api/ok')],
      ['a refusal', () => client.request('/api/missing')],
      ['an expired session', () => client.request('/api/me', { token: 'tok' })],
      ['a refused connection', () => refusingClient.request('/api/wallet')],
    ])('is cleared after %s', async (_, call) => {
      // Picks the reply by path, 401 for /api/me and 404 for /api/missing; the refused connection
      // never gets here.
      server.answer((c) =>
        c.url === '/api/ok' ? { body: '{"ok":true}' } : { status: c.url === '/api/me' ? 401 : 404, body: '' },
      );
      // Fake timers make the client's time-out countable; one left behind by any of these exits
      // would raise the count above 0.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await call();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
