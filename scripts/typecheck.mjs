// Typechecks every workspace in parallel; fails when any of them fails.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const { workspaces } = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));

/** @param {string} ws @returns {Promise<{ ws: string, code: number | null, out: string }>} */
const run = (ws) =>
  new Promise((resolve) => {
    const child = spawn('npm', ['run', '-s', 'typecheck', '-w', ws], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    child.stderr.on('data', (d) => {
      out += d;
    });
    child.on('close', (code) => resolve({ ws, code, out }));
  });

const results = await Promise.all(workspaces.map(run));
let failed = false;
for (const r of results) {
  if (r.code !== 0) {
    failed = true;
    process.stdout.write(`\n✗ ${r.ws}\n${r.out}`);
  } else {
    process.stdout.write(`✓ ${r.ws}\n`);
  }
}
process.exit(failed ? 1 : 0);
