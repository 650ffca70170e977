// `npm test`: install what is missing, then typecheck, lint, every unit suite and the browser
// journeys. Runs every step and reports them all, so one failure does not hide another.
// `npm test -- server app` runs only the named steps.
import { existsSync } from 'node:fs';
import { ensureInstalled } from './lib/install.mjs';
import { root, run, runKeepingFailures, seconds } from './lib/proc.mjs';

await ensureInstalled();

const steps = [
  { name: 'typecheck', cmd: 'node', args: ['scripts/typecheck.mjs'] },
  { name: 'lint', cmd: `${root}/node_modules/.bin/biome`, args: ['check', '.'] },
  { name: 'contract', cmd: 'npm', args: ['test', '-s', '-w', 'contract'] },
  // The embedded SQLite always; the same suite on PostgreSQL when TEST_DATABASE_URL names a server.
  { name: 'server', cmd: 'npm', args: ['test', '-s', '-w', 'server'], env: { TEST_DATABASE_URL: '' } },
  // The money invariant while the real server is killed and restarted under load (~2 minutes).
  { name: 'chaos', cmd: 'npm', args: ['run', '-s', 'chaos', '-w', 'bench'] },
  { name: 'server-pg', cmd: 'npm', args: ['test', '-s', '-w', 'server'], needsPostgres: true },
  // The money invariant again, with two server processes on one fresh PostgreSQL database.
  { name: 'chaos-pg', cmd: 'npm', args: ['run', '-s', 'chaos:pg', '-w', 'bench'], needsPostgres: true },
  // Every documented operation with generated good and bad requests, against a real server process.
  { name: 'fuzz', cmd: 'node', args: ['scripts/fuzz.mjs'] },
  // The same with the server on a PostgreSQL database of its own, made and dropped by the step.
  { name: 'fuzz-pg', cmd: 'node', args: ['scripts/fuzz.mjs', '--pg'], needsPostgres: true },
  { name: 'app', cmd: 'npm', args: ['test', '-s', '-w', 'app', '--', '--ci'] },
  { name: 'e2e', cmd: 'npm', args: ['test', '-s', '-w', 'e2e'], needsBrowser: true },
];

const only = process.argv.slice(2);
const chosen = only.length ? steps.filter((s) => only.includes(s.name)) : steps;
if (only.length && chosen.length !== only.length) {
  console.error(`✗ unknown step; the steps are: ${steps.map((s) => s.name).join(', ')}`);
  process.exit(2);
}

async function ensureBrowser() {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (existsSync(path)) return true;
  if (process.getuid?.() === 0) {
    console.log('• installing Chromium for the browser journeys: apt-get install -y chromium');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      (await run('apt-get', ['update'], { env })) === 0 &&
      (await run('apt-get', ['install', '-y', 'chromium'], { env })) === 0
    ) {
      return existsSync('/usr/bin/chromium');
    }
  }
  console.error(`✗ the browser journeys need Chromium, which is not at ${path}.
  Install it with:  sudo apt-get install -y chromium
  or point CHROMIUM_PATH at a Chromium or Chrome binary.`);
  return false;
}

const results = [];
for (const step of chosen) {
  console.log(`\n━━ ${step.name} ━━`);
  if (step.needsPostgres && !process.env.TEST_DATABASE_URL) {
    console.log(`• skipped: set TEST_DATABASE_URL=postgres://… to run ${step.name} on PostgreSQL`);
    results.push({ name: step.name, ok: true, skipped: true, time: '-' });
    continue;
  }
  const t = Date.now();
  const env = step.env ? { ...process.env, ...step.env } : process.env;
  const { code, failures } =
    step.needsBrowser && !(await ensureBrowser())
      ? { code: 1, failures: [] }
      : await runKeepingFailures(step.cmd, step.args, { env });
  results.push({ name: step.name, ok: code === 0, time: seconds(t), failures });
}

console.log('\n━━ summary ━━');
for (const r of results)
  console.log(`${r.skipped ? '–' : r.ok ? '✓' : '✗'} ${r.name.padEnd(10)} ${r.skipped ? 'skipped' : r.time}`);
// A failed step's own report may be far up a long log: repeat what it said failed.
for (const r of results) {
  if (r.ok || !r.failures?.length) continue;
  console.log(`\n━━ what failed in ${r.name} ━━`);
  for (const line of r.failures) console.log(line);
}
process.exit(results.every((r) => r.ok) ? 0 : 1);
