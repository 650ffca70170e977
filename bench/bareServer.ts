// The baseline of the latency bench: Fastify with nothing but JSON routes that answer fixed bodies
// of the size the real routes answer (read from BARE_PAYLOADS, a JSON object of path → body), in a
// process started the way the real server is. It reaches no database and checks no token.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const payloads = JSON.parse(readFileSync(process.env.BARE_PAYLOADS ?? '', 'utf8')) as Record<string, unknown>;
const app = Fastify({ logger: false });
app.get('/health', async () => ({ ok: true }));
for (const [path, body] of Object.entries(payloads)) app.get(path, async () => body);
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
