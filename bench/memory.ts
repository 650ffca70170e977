// `npm run bench:memory -w bench`: the app's JavaScript heap in the exported web build, signed in
// (Ama, of the demo data) against a real server: on Home, and after visiting every tab of the bar,
// each figure after a full garbage collection; with the server's memory after the latency bench's
// load, from its results when that ran. Reports; never fails on numbers.
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { startApiServer } from '../e2e/harness/apiServer';
import { launchBrowser } from '../e2e/harness/browser';
import { freePort } from '../e2e/harness/ports';
import { serveDir } from '../e2e/harness/staticServer';
import type { Teardown } from '../e2e/harness/teardown';
import { exportWebBuild } from '../e2e/harness/webBuild';
import { tabs } from '../e2e/journeys/selectors';
import { runBench } from './benchRun';
import { mb } from './procMemory';
import { signedInStorage } from './signedIn';

const benchDir = new URL('.', import.meta.url).pathname.replace(/\/$/, '');
const resultsDir = `${benchDir}/results`;
const distDir = `${resultsDir}/web/kovalta-memory`;
/**
 * Each name is used twice: as a key of the tab selectors and as the start of the screen's test id,
 * as in market.screen.
 */
const TABS = ['home', 'market', 'wallet', 'profile'] as const;

/**
 * One reading of the page's heap, in bytes: what live objects use, and what the engine has set
 * aside for them.
 */
interface Heap {
  at: string;
  used: number;
  total: number;
}

await runBench(main);

async function main(teardown: Teardown): Promise<undefined> {
  // Both ports are picked before anything starts because each side needs the other's address: the
  // server allows the app's origin, and the build is exported with the API's URL.
  const [apiPort, appPort] = await Promise.all([freePort(), freePort()]);
  console.log('• exporting the web build and starting the API server');
  const [server] = await Promise.all([
    startApiServer({ port: apiPort, env: { CORS_ORIGIN: `http://127.0.0.1:${appPort}` } }),
    exportWebBuild({ outDir: distDir, env: { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${apiPort}` } }),
  ]);
  teardown.add('API server', server.stop);
  const storage = await signedInStorage(server);
  const site = await serveDir(distDir, appPort);
  teardown.add('static server', site.close);
  const browser = await launchBrowser();
  teardown.add('browser', () => browser.close());

  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Only when absent: the app may rewrite its own keys while it runs.
  const store = `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);`;
  // An init script runs before the page's own scripts on every load, so the session is in place
  // when the app first looks for it.
  await context.addInitScript({ content: store });
  const page = await context.newPage();
  // Errors thrown in the page do not stop the bench; the first three are printed at the end, as a
  // sign that the figures may describe a broken screen.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(site.url);
  // The balance is on screen only once the app has drawn Home, so the first reading does not catch
  // it half loaded.
  await page.locator('[data-testid="home.balance"]:visible').waitFor({ timeout: 30_000 });
  const heaps: Heap[] = [await heapAfterGc(page, 'Home, balance shown')];
  // Goes through market, wallet and profile and ends on home again, which makes five readings. The
  // first and the last are of the same screen, so their difference shows what the visits left in
  // memory.
  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await page.getByTestId(tabs[tab]).click();
    await page.locator(`[data-testid="${tab}.screen"]:visible`).waitFor({ timeout: 30_000 });
    // Its data: the screen's requests answered and drawn.
    await page.waitForLoadState('networkidle');
    heaps.push(await heapAfterGc(page, `after ${tab}`));
  }
  if (errors.length) console.log(`  ! the page reported errors: ${errors.slice(0, 3).join(' | ')}`);
  await report(heaps);
}

/**
 * Forces a collection right before reading, so that garbage waiting to be freed is not counted as
 * use. The DevTools session is opened for this reading alone and detached even when a step fails.
 */
async function heapAfterGc(page: Page, at: string): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
    return { at, used: usedSize, total: totalSize };
  } finally {
    await cdp.detach();
  }
}

async function report(heaps: Heap[]): Promise<void> {
  console.log('\napp JS heap (web build, Chromium), after a full garbage collection:');
  for (const h of heaps)
    console.log(`  ${h.at.padEnd(22)} used ${mb(h.used).padStart(7)}  of ${mb(h.total)}`);
  const latencyFile = `${resultsDir}/latency.json`;
  // These figures come from whichever latency run last wrote the file, not from the server started
  // here, which is why its date is printed beside them.
  const server = existsSync(latencyFile)
    ? (JSON.parse(await readFile(latencyFile, 'utf8')) as {
        date: string;
        memory: { real: { rss: number; peakRss: number } };
      })
    : undefined;
  if (server)
    console.log(
      `server RSS after the latency load (${server.date}): ${mb(server.memory.real.rss)}, ` +
        `peak ${mb(server.memory.real.peakRss)}`,
    );
  else console.log('server RSS: run `npm run bench:latency -w bench` first');
  const file = `${resultsDir}/memory.json`;
  // Without a latency file, server is undefined and JSON.stringify leaves the key out.
  const json = { date: new Date().toISOString(), node: process.version, heaps, server: server?.memory };
  await mkdir(resultsDir, { recursive: true });
  await writeFile(file, `${JSON.stringify(json, null, 2)}\n`);
  console.log(`\nwritten to ${file}`);
}
