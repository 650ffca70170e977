// `npm run bench -w bench`: start-up of the Kovalta web build against a blank expo-router app
// of the same Expo version, built and measured the same way in one run. Reports; never fails on numbers.
import { mkdir, writeFile } from 'node:fs/promises';
import { startApiServer } from '../e2e/harness/apiServer';
import { findChromium, launchBrowser } from '../e2e/harness/browser';
import { freePort } from '../e2e/harness/ports';
import { serveDir } from '../e2e/harness/staticServer';
import { Teardown, tearDownOnSignals } from '../e2e/harness/teardown';
import { exportWebBuild } from '../e2e/harness/webBuild';
import { onboarding } from '../e2e/journeys/selectors';
import { writeBlankApp } from './blankApp';
import { type ColdStart, coldStartOnce, median, type Target } from './coldStart';
import { type InitialJs, measureInitialJs } from './initialJs';

const RUNS = 5;
const benchDir = new URL('.', import.meta.url).pathname.replace(/\/$/, '');
const resultsDir = `${benchDir}/results`;
const blankDir = `${benchDir}/.blank`;

interface Subject {
  name: 'kovalta' | 'blank';
  distDir: string;
  target: Target;
}

const subjects: Subject[] = [
  {
    name: 'kovalta',
    distDir: `${resultsDir}/web/kovalta`,
    target: { selector: `[data-testid="${onboarding.root}"]` },
  },
  { name: 'blank', distDir: `${resultsDir}/web/blank`, target: { text: 'Blank' } },
];

const teardown = new Teardown();
tearDownOnSignals(teardown);
let exitCode = 1;
try {
  await main();
  exitCode = 0;
} catch (err) {
  console.error(`✗ bench: ${err instanceof Error ? err.message : String(err)}`);
} finally {
  await teardown.run();
}
process.exit(exitCode);

async function main(): Promise<void> {
  findChromium();
  await writeBlankApp(blankDir);
  // The first screen talks to the server, so Kovalta is measured against a live one as in use.
  const [apiPort, appPort] = await Promise.all([freePort(), freePort()]);
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  console.log('• exporting both web builds and starting the API server');
  const steps = await Promise.allSettled([
    startApiServer({ port: apiPort, env: { CORS_ORIGIN: `http://127.0.0.1:${appPort}` } }),
    exportWebBuild({ outDir: subjects[0]!.distDir, env: { EXPO_PUBLIC_API_URL: apiUrl } }),
    exportWebBuild({ projectDir: blankDir, outDir: subjects[1]!.distDir }),
  ]);
  const [server] = steps;
  if (server.status === 'fulfilled') teardown.add('API server', server.value.stop);
  const failures = steps.flatMap((s) =>
    s.status === 'rejected' ? [s.reason instanceof Error ? s.reason.message : String(s.reason)] : [],
  );
  if (failures.length) throw new Error(failures.join('\n\n'));

  const urls = new Map<Subject, string>();
  for (const subject of subjects) {
    const site = await serveDir(subject.distDir, subject.name === 'kovalta' ? appPort : 0);
    teardown.add(`static server (${subject.name})`, site.close);
    urls.set(subject, site.url);
  }
  const browser = await launchBrowser();
  teardown.add('browser', () => browser.close());

  // One discarded load each warms the browser itself; then the subjects alternate so that
  // machine noise falls on both alike.
  const samples = new Map<Subject, ColdStart[]>(subjects.map((s) => [s, []]));
  for (let run = 0; run <= RUNS; run += 1) {
    for (const subject of subjects) {
      const sample = await coldStartOnce(browser, urls.get(subject)!, subject.target).catch((err: Error) => {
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

async function report([kovalta, blank]: Result[]): Promise<void> {
  if (!kovalta || !blank) return;
  const line = (label: string, k: string, b: string, tail: string) =>
    console.log(`${label.padEnd(18)} kovalta ${k.padStart(9)}  blank ${b.padStart(9)}  ${tail}`);
  const rows = [
    ['cold start', kovalta.coldStartMs.median, blank.coldStartMs.median, ms],
    ['initial JS (raw)', kovalta.initialJs.raw, blank.initialJs.raw, kb],
    ['initial JS (gzip)', kovalta.initialJs.gzip, blank.initialJs.gzip, kb],
  ] as const;
  console.log(
    `\ncold start: median of ${RUNS} fresh contexts, cache off, navigation start → first screen visible`,
  );
  const ratios: Record<string, number> = {};
  for (const [label, k, b, unit] of rows) {
    ratios[label] = Number((k / b).toFixed(3));
    line(label, unit(k), unit(b), `ratio ${(k / b).toFixed(2)}`);
  }
  const fonts = [kovalta, blank].map((r) => String(r.fontsLoadedAtFirstScreen)) as [string, string];
  line('fonts at first', ...fonts, 'web fonts already loaded when the first screen appeared');

  const file = `${resultsDir}/startup.json`;
  const json = { date: new Date().toISOString(), node: process.version, runs: RUNS, kovalta, blank, ratios };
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
