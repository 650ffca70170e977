// `npm run server`: install what is missing, then run the API server in this process's place as
// far as signals go: SIGTERM and SIGINT are passed on, so stopping `npm run server` stops the
// server (it closes its listener, finishes requests in flight, stops its jobs and closes the
// database) instead of leaving it running with its port bound. Exits with the server's own code.
// With NODE_ENV=production it runs the built server (`npm run build -w server`) with plain Node.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureInstalled } from './lib/install.mjs';
import { root } from './lib/proc.mjs';

const built = `${root}/server/dist/main.js`;
const production = process.env.NODE_ENV === 'production';
if (production && !existsSync(built)) {
  console.error('✗ NODE_ENV=production runs the built server: run `npm run build -w server` first.');
  process.exit(1);
}
if (!production) await ensureInstalled();

const server = production
  ? spawn(process.execPath, [built], { cwd: `${root}/server`, stdio: 'inherit' })
  : spawn(`${root}/node_modules/.bin/tsx`, ['src/main.ts'], { cwd: `${root}/server`, stdio: 'inherit' });
for (const signal of /** @type {const} */ (['SIGTERM', 'SIGINT'])) {
  process.on(signal, () => server.kill(signal));
}
server.on('error', (err) => {
  console.error(`✗ could not start the server: ${err.message}`);
  process.exit(127);
});
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal === 'SIGTERM' || signal === 'SIGINT' ? 0 : 1));
});
