// `npm test -w e2e [-- name…]`: the browser journeys against a real server and the exported
// web build. Arguments pick journey files by name (e.g. `firstScreen`).
import { readdirSync } from 'node:fs';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { startApiServer } from './harness/apiServer';
import { reportAudits } from './harness/auditSummary';
import { findChromium, launchBrowser } from './harness/browser';
import { loadJourneys } from './harness/journey';
import { scanServerLog } from './harness/logScan';
import { audits } from './harness/page';
import { artifactsDir } from './harness/paths';
import { freePort } from './harness/ports';
import { type JourneyResult, runJourney } from './harness/runner';
import { serveDir } from './harness/staticServer';
import { Teardown, tearDownOnSignals } from './harness/teardown';
import { exportWebBuild } from './harness/webBuild';

const journeysDir = new URL('./journeys/', import.meta.url).pathname;
const webDir = `${artifactsDir}/web`;
const serverLogFile = `${artifactsDir}/server.log`;
const started = Date.now();
const teardown = new Teardown();
tearDownOnSignals(teardown);

let exitCode = 1;
try {
  exitCode = await main(process.argv.slice(2));
} catch (err) {
  if (!teardown.interrupted) console.error(`✗ e2e: ${err instanceof Error ? err.message : String(err)}`);
} finally {
  await teardown.run();
}
console.log(`e2e ${exitCode === 0 ? 'passed' : 'FAILED'} in ${seconds(started)}`);
process.exit(exitCode);

async function main(only: string[]): Promise<number> {
  const files = journeyFiles(only);
  findChromium(); // fail before the slow steps when there is no browser
  await clearLastRun();

  const [apiPort, appPort] = await Promise.all([freePort(), freePort()]);
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  console.log(`• starting the API server on ${apiUrl} and exporting app/ for the web against it`);
  const serverFailed = new AbortController();
  const [server, build] = await Promise.allSettled([
    // Only the app's origin, as in production, so the journey proves CORS lets it in.
    // At info, so the log holds every request line for the scan for secrets.
    startApiServer({
      port: apiPort,
      env: { CORS_ORIGIN: appUrl, LOG_LEVEL: 'info' },
      logFile: serverLogFile,
    }).catch((err: unknown) => {
      serverFailed.abort();
      throw err;
    }),
    exportWebBuild({ outDir: webDir, env: { EXPO_PUBLIC_API_URL: apiUrl }, signal: serverFailed.signal }),
  ]);
  if (server.status === 'fulfilled') teardown.add('API server', server.value.stop);
  if (server.status === 'rejected') throw server.reason;
  if (build.status === 'rejected') throw build.reason;

  const site = await serveDir(webDir, appPort);
  teardown.add('static server', site.close);
  const browser = await launchBrowser();
  teardown.add('browser', () => browser.close());
  console.log(`• serving ${appUrl}; ready after ${seconds(started)}\n`);

  const results: JourneyResult[] = [];
  for (const journey of await loadJourneys(files)) {
    const result = await runJourney(journey, { browser, appUrl, apiUrl, server: server.value });
    if (teardown.interrupted) return 1;
    results.push(result);
    console.log(`${result.ok ? '✓' : '✗'} ${result.name} (${(result.ms / 1000).toFixed(1)} s)`);
    if (result.error) console.log(indent(result.error));
  }
  // Every route must be audited only when every journey ran.
  const failed = await summarise(results, !only.length);
  const leaked = await scanServerLog(serverLogFile, await server.value.outbox(), journeysDir);
  const serverLog = server.value.output().trim();
  if (failed && serverLog) console.log(`\nthe API server printed:\n${indent(serverLog.slice(-4000))}`);
  return failed || leaked ? 1 : 0;
}

function journeyFiles(only: string[]): string[] {
  const all = readdirSync(journeysDir).filter((f) => f.endsWith('.test.ts'));
  const chosen = only.length ? all.filter((f) => only.some((name) => f.startsWith(name))) : all;
  if (!chosen.length)
    throw new Error(`no journey matches ${only.join(', ') || '*.test.ts'} in ${journeysDir}`);
  return chosen.sort().map((f) => `${journeysDir}${f}`);
}

/** Prints and saves the summary; true when the run failed. */
async function summarise(results: JourneyResult[], everyRoute: boolean): Promise<boolean> {
  const failed = results.filter((r) => !r.ok).length;
  console.log('\n━━ e2e summary ━━');
  console.log(`journeys         ${results.length - failed} passed, ${failed} failed`);
  const auditsFailed = reportAudits(audits, { everyRoute });
  await writeFile(`${artifactsDir}/summary.json`, `${JSON.stringify({ results, audits }, null, 2)}\n`);
  return failed > 0 || !results.length || auditsFailed;
}

/** Screenshots and the summary of an earlier run would pass for this run's. */
async function clearLastRun(): Promise<void> {
  await mkdir(artifactsDir, { recursive: true });
  const stale = (await readdir(artifactsDir)).filter((f) => f.endsWith('.png') || f === 'summary.json');
  await Promise.all(stale.map((f) => rm(`${artifactsDir}/${f}`, { force: true })));
}

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

function indent(text: string): string {
  return text.replace(/^/gm, '    ');
}
