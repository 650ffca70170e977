// `npm run dev`: install what is missing, migrate and seed the embedded database, start the API
// server and the Expo dev server (web + Expo Go), print where to open them.
import { networkInterfaces } from 'node:os';
import { ensureInstalled } from './lib/install.mjs';
import { root, run, startGroup, stopGroup, waitForHttp } from './lib/proc.mjs';

await ensureInstalled();

/**
 * The same two variables choose the ports probed below and the ones the servers are started on, so
 * setting PORT or EXPO_PORT moves the check and the server together.
 */
const apiPort = Number(process.env.PORT ?? 3000);
const webPort = Number(process.env.EXPO_PORT ?? 8081);
const tsx = `${root}/node_modules/.bin/tsx`;
const expo = `${root}/node_modules/.bin/expo`;

/**
 * Takes the first IPv4 address that is not loopback, in the order the system lists its interfaces.
 * With none it gives undefined, and the URLs below fall back to 127.0.0.1.
 */
function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

/** @param {number} port */
async function portBusy(port) {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(800) });
    return true;
  } catch (err) {
    // Only a refused connection counts as a free port. A listener that stays silent for 800 ms or
    // does not speak HTTP also makes fetch throw, but with another code or no cause, so the port
    // is reported busy.
    return /** @type {{ cause?: { code?: string } }} */ (err).cause?.code !== 'ECONNREFUSED';
  }
}

for (const { port, what } of [
  { port: apiPort, what: 'the API server (set PORT to use another)' },
  { port: webPort, what: 'the Expo dev server (set EXPO_PORT to use another)' },
]) {
  if (await portBusy(port)) {
    console.error(`✗ port ${port} is already in use; it is needed for ${what}.`);
    process.exit(1);
  }
}

const env = { ...process.env, DEMO: process.env.DEMO ?? '1', PORT: String(apiPort) };
console.log('• migrating and seeding the database');
// One after the other, because seeding needs the migrated tables. A failure here exits directly:
// no child group has been started yet.
for (const step of ['migrate', 'seed']) {
  const code = await run(tsx, ['src/db/cli.ts', step], { cwd: `${root}/server`, env });
  if (code !== 0) process.exit(code);
}

const lan = lanAddress();
// A phone running Expo Go cannot reach 127.0.0.1 of this machine: point the app at the LAN address.
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://${lan ?? '127.0.0.1'}:${apiPort}`;

const server = startGroup(tsx, ['src/main.ts'], { cwd: `${root}/server`, env });
const children = [server];
/**
 * The children run in process groups of their own, so Ctrl+C in the terminal does not reach them
 * and they must be signalled here. The list is read at call time, so the Expo process pushed later
 * is stopped too.
 */
const stopAll = (code = 0) => {
  for (const c of children) stopGroup(c);
  process.exit(code);
};
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
server.on('exit', (code) => {
  console.error(`✗ the API server stopped (exit ${code}).`);
  stopAll(1);
});

if (!(await waitForHttp(`http://127.0.0.1:${apiPort}/health`, { isAlive: () => server.exitCode === null }))) {
  console.error('✗ the API server did not become healthy within 60 s.');
  stopAll(1);
}

const web = startGroup(expo, ['start', '--port', String(webPort)], {
  cwd: `${root}/app`,
  env: { ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1', EXPO_PUBLIC_API_URL: apiUrl },
});
children.push(web);
web.on('exit', (code) => {
  console.error(`✗ the Expo dev server stopped (exit ${code}).`);
  // A child ended by a signal has a null code, which becomes 1; a plain exit with 0 is passed on
  // as 0.
  stopAll(code ?? 1);
});

await waitForHttp(`http://127.0.0.1:${webPort}/`, {
  timeoutMs: 120000,
  isAlive: () => web.exitCode === null,
});
console.log(`
  Kovalta is running.
    App in the browser:  http://localhost:${webPort}
    Expo Go on a phone:  exp://${lan ?? '127.0.0.1'}:${webPort}   (same network; scan the QR code above)
    API server:          http://localhost:${apiPort}   (try /api/config)
    App talks to:        ${apiUrl}
  One-time codes and other messages to users are printed here by the server.
  Press Ctrl+C to stop both.
`);
