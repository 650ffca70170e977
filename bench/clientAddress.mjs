// Preloaded into the server of the money bench only (NODE_OPTIONS=--import). Every simulated user
// is a phone of its own: a request's client address is the one its X-Bench-Client header names, so
// the per-address limits (20 withdrawals a minute) apply per user as they would in the field, not
// to the one load generator. The header is read before the server's handler runs, on the socket it
// came on; the load generator sends one request at a time per connection, so requests never mix.
import { subscribe } from 'node:diagnostics_channel';
import { isIP } from 'node:net';

const HEADER = 'x-bench-client';

subscribe('http.server.request.start', ({ request, socket }) => {
  const address = request.headers[HEADER];
  if (typeof address === 'string' && isIP(address) !== 0)
    Object.defineProperty(socket, 'remoteAddress', { value: address, configurable: true });
});
