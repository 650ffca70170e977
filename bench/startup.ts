// `npm run bench -w bench`: start-up of the Kovalta web build against a blank expo-router app
// of the same Expo version, built and measured the same way in one run. Reports; never fails on numbers.
import { mkdir, writeFile } from 'node:fs/promises';
import { startApiServer } from '../e2e/harness/apiServer';
import { findChromium, launchBrowser } from '../e2e/harness/browser';
import { freePort } from '../e2e/harness/ports';
import { serveDir } from '../e2e/harness/staticServer';
import type { Teardown } from '../e2e/harness/teardown';
import { exportWebBuild } from '../e2e/harness/webBuild';
import { onboarding } from '../e2e/journeys/selectors';
import { runBench } from './benchRun';
import { writeBlankApp } from './blankApp';
import { type ColdStart, coldStartOnce, median, type Target } from './coldStart';
import { type InitialJs, measureInitialJs } from './initialJs';
import { signedInStorage } from './signedIn';

// More samples settle a small difference on a shared machine.
const RUNS = Math.max(1, Number(process.env.STARTUP_RUNS) || 5);
const benchDir = new URL('.', import.meta.url).pathname.replace(/\/$/, '');
const resultsDir = `${benchDir}/results`;
const blankDir = `${benchDir}/.blank`;

interface Subject {
  name: 'kovalta' | 'kovalta, signed in' | 'blank';
  distDir: string;
  target: Target;
  /** What the browser holds before the load: a signed-in user's session. */
  storage?: Record<string, string>;
}

const kovaltaDist = `${resultsDir}/web/kovalta`;
// A new user's first screen is the walkthrough; a signed-in one's is Home with the balance shown.
const subjects: Subject[] = [
  { name: 'kovalta', distDir: kovaltaDist, target: { selector: `[data-testid="${onboarding.root}"]` } },
  { name: 'kovalta, signed in', distDir: kovaltaDist, target: { selector: '[data-testid="home.balance"]' } },
  { name: 'blank', distDir: `${resultsDir}/web/blank`, target: { text: 'Blank' } },
];

await runBench(main);

async function main(teardown: Teardown): Promise<undefined> {
  findChromium();
  await writeBlankApp(blankDir);
  // The first screen talks to the server, so Kovalta is measured against a live one as in use.
  const [apiPort, appPort] = await Promise.all([freePort(), freePort()]);
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  console.log('• exporting both web builds and starting the API server');
  const steps = await Promise.allSettled([
    startApiServer({ port: apiPort, env: { CORS_ORIGIN: `http://127.0.0.1:${appPort}` } }),
    exportWebBuild({ outDir: subjects[0]!.distDir, env: { EXPO_PUBLIC_API_URL: apiUrl } }),
    exportWebBuild({ projectDir: blankDir, outDir: subjects[2]!.distDir }),
  ]);
  const [server] = steps;
  if (server.status === 'fulfilled') teardown.add('API server', server.value.stop);
  const failures = steps.flatMap((s) =>
    s.status === 'rejected' ? [s.reason instanceof Error ? s.reason.message : String(s.reason)] : [],
  );
  if (failures.length) throw new Error(failures.join('\n\n'));
  if (server.status === 'fulfilled') subjects[1]!.storage = await signedInStorage(server.value);

  // One server per build: the Kovalta one on the port the API server lets in (CORS).
  const sites = new Map<string, string>();
  const urls = new Map<Subject, string>();
  for (const subject of subjects) {
    let url = sites.get(subject.distDir);
    if (!url) {
      const site = await serveDir(subject.distDir, subject.distDir === kovaltaDist ? appPort : 0);
      teardown.add(`static server (${subject.name})`, site.close);
      url = site.url;
      sites.set(subject.distDir, url);
    }
    urls.set(subject, url);
  }
  const browser = await launchBrowser();
  teardown.add('browser', () => browser.close());

  // One discarded load each warms the browser itself; then the subjects alternate so that
  // machine noise falls on both alike.
  const samples = new Map<Subject, ColdStart[]>(subjects.map((s) => [s, []]));
  for (let run = 0; run <= RUNS; run += 1) {
    for (const subject of subjects) {
      const sample = await coldStartOnce(browser, urls.get(subject)!, subject.target, {
        storage: subject.storage,
      }).catch((err: Error) => {
        throw new Error(`${subject.name}: the first screen did not become visible: ${err.message}`);
      });
      if (run > 0) samples.get(subject)!.push(sample);
    }
  }

  const results = await Promise.all(
    subjects.map(async (s) => {
      const runs = samples.get(s)!;
      const ms = runs.map((r) => r.ms);
      return {
        name: s.name,
        coldStartMs: { median: median(ms), samples: ms },
        fontsLoadedAtFirstScreen: Math.min(...runs.map((r) => r.fontsLoaded)),
        initialJs: await measureInitialJs(s.distDir),
      };
    }),
  );
  await report(results);
}

interface Result {
  name: string;
  coldStartMs: { median: number; samples: number[] };
  fontsLoadedAtFirstScreen: number;
  initialJs: InitialJs;
}

async function report([kovalta, signedIn, blank]: Result[]): Promise<void> {
  if (!kovalta || !signedIn || !blank) return;
  const line = (label: string, k: string, b: string, tail: string) =>
    console.log(`${label.padEnd(22)} kovalta ${k.padStart(9)}  blank ${b.padStart(9)}  ${tail}`);
  const rows = [
    ['cold start', kovalta.coldStartMs.median, blank.coldStartMs.median, ms],
    ['cold start, signed in', signedIn.coldStartMs.median, blank.coldStartMs.median, ms],
    ['initial JS (raw)', kovalta.initialJs.raw, blank.initialJs.raw, kb],
    ['initial JS (gzip)', kovalta.initialJs.gzip, blank.initialJs.gzip, kb],
  ] as const;
  console.log(
    `\ncold start: median of ${RUNS} fresh contexts, cache off, navigation start → first screen visible ` +
      '(a new user: the walkthrough; signed in: Home with the balance)',
  );
  const ratios: Record<string, number> = {};
  for (const [label, k, b, unit] of rows) {
    ratios[label] = Number((k / b).toFixed(3));
    line(label, unit(k), unit(b), `ratio ${(k / b).toFixed(2)}`);
  }
  const fonts = [kovalta, blank].map((r) => String(r.fontsLoadedAtFirstScreen)) as [string, string];
  line('fonts at first', ...fonts, 'web fonts already loaded when the first screen appeared');

  const file = `${resultsDir}/startup.json`;
  const json = {
    date: new Date().toISOString(),
    node: process.version,
    runs: RUNS,
    kovalta,
    signedIn,
    blank,
    ratios,
  };
  await mkdir(resultsDir, { recursive: true });
  await writeFile(file, `${JSON.stringify(json, null, 2)}\n`);
  console.log(`\nwritten to ${file}`);
}

function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

function kb(bytes: number): string {
  return `${Math.round(bytes / 1024)} KB`;
}
