import type { Browser, BrowserContext } from 'playwright-core';
import type { ApiServer } from './apiServer';
import type { Journey } from './journey';
import { openPage, screenshot, type WatchedPage } from './page';
import { JOURNEY_MS, STEP_MS } from './patience';

export interface JourneyResult {
  name: string;
  ok: boolean;
  ms: number;
  error?: string;
}

export interface RunnerOptions {
  browser: Browser;
  appUrl: string;
  apiUrl: string;
  server: Pick<ApiServer, 'outbox' | 'admin'>;
  timeoutMs?: number;
}

/** Runs one journey in its own browser contexts, which are closed afterwards whatever happens. */
export async function runJourney(
  journey: Journey,
  { browser, appUrl, apiUrl, server, timeoutMs: defaultTimeout = JOURNEY_MS }: RunnerOptions,
): Promise<JourneyResult> {
  const timeoutMs = journey.timeoutMs ?? defaultTimeout;
  const started = Date.now();
  const contexts: BrowserContext[] = [];
  const pages: WatchedPage[] = [];
  let timer: NodeJS.Timeout | undefined;
  try {
    const visit = async (path = '/') => {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      contexts.push(context);
      context.setDefaultTimeout(STEP_MS);
      const watched = await openPage(context);
      pages.push(watched);
      await watched.page.goto(`${appUrl}${path}`);
      return watched.page;
    };
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`took over ${timeoutMs / 1000} s`)), timeoutMs);
    });
    const running = journey.run({ appUrl, apiUrl, server, visit });
    // After a time-out the journey still settles later (its pages close); that must not crash the run.
    running.catch(() => {});
    await Promise.race([running, timeout]);
    const errors = pages.flatMap((p) => p.errors);
    if (errors.length)
      throw new Error(`the page logged ${errors.length} error(s):\n  ${errors.join('\n  ')}`);
    return { name: journey.name, ok: true, ms: Date.now() - started };
  } catch (err) {
    await saveFailureShots(journey.name, pages);
    // Playwright appends the browser's whole stderr when the browser closed; keep the message.
    let error = (err instanceof Error ? err.message : String(err)).split('\nBrowser logs:')[0]!;
    // What the page logged is often the cause of a failed wait; show it with the failure.
    const logged = pages.flatMap((p) => p.errors).filter((e) => !error.includes(e));
    if (logged.length) error += `\nthe page logged:\n  ${logged.join('\n  ')}`;
    return { name: journey.name, ok: false, ms: Date.now() - started, error };
  } finally {
    clearTimeout(timer);
    await Promise.allSettled(contexts.map((c) => c.close()));
  }
}

async function saveFailureShots(name: string, pages: WatchedPage[]): Promise<void> {
  const slug = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  await Promise.allSettled(pages.map((p, i) => screenshot(p.page, `failed-${slug}-${i + 1}`)));
}
