import { mkdir } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page, WebSocket } from 'playwright-core';
import type { Theme } from './coverage';
import { artifactsDir } from './paths';
import { SERVER_EVENT_MS, STEP_MS } from './patience';

export interface WatchedPage {
  page: Page;
  /** Console errors and uncaught page errors, in order; a journey ends by requiring none. */
  errors: string[];
}

/** A new page that records what the app logs as an error (after expo's pageCollectErrors). */
export async function openPage(context: BrowserContext): Promise<WatchedPage> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    // Chromium logs every 4xx answer as a console error; a refusal (a wrong password) is an answer
    // the app shows, not an error of its code. 5xx answers and network failures still count.
    if (msg.type() === 'error' && !/^Failed to load resource: .* status of 4\d\d/.test(msg.text())) {
      errors.push(`console.error: ${msg.text()}`);
    }
  });
  page.on('pageerror', (err) => errors.push(`page error: ${err.stack ?? err.message}`));
  return { page, errors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(artifactsDir, { recursive: true });
  const path = `${artifactsDir}/${name}.png`;
  await page.screenshot({ path, fullPage: true });
  return path;
}

export interface Violation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  /** Per element: its text or markup and what axe measured, since generated class names say little. */
  nodes: string[];
}

export interface AuditRecord {
  name: string;
  /** The address the page showed, which names the route audited. */
  path: string;
  theme: Theme;
  /** Rules violated, by impact (critical, serious, moderate, minor). */
  impacts: Record<string, number>;
  serious: Violation[];
  /** Moderate and minor findings (rule ids): reported, not failed on. */
  lesser: string[];
}

/** Every audit of the run, for the summary. */
export const audits: AuditRecord[] = [];

/** Runs axe on the page as it is now; returns the serious and critical violations. */
export async function audit(page: Page, name: string): Promise<Violation[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious: Violation[] = [];
  const lesser: string[] = [];
  const impacts: Record<string, number> = {};
  for (const v of violations) {
    const impact = v.impact ?? 'unrated';
    impacts[impact] = (impacts[impact] ?? 0) + 1;
    if (v.impact === 'serious' || v.impact === 'critical') {
      serious.push({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
        nodes: v.nodes.map((n) => describeNode(n.html, n.failureSummary)),
      });
    } else {
      lesser.push(`${v.id} (${v.impact ?? 'unrated'})`);
    }
  }
  audits.push({
    name,
    path: new URL(page.url()).pathname,
    theme: await themeOf(page),
    impacts,
    serious,
    lesser,
  });
  return serious;
}

/** The theme the app shows: its stored choice, where anything but "light" means dark. */
async function themeOf(page: Page): Promise<Theme> {
  const stored = await page.evaluate(() => localStorage.getItem('theme')).catch(() => null);
  return stored === 'light' ? 'light' : 'dark';
}

function describeNode(html: string, summary = ''): string {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const what = text ? `"${text.slice(0, 60)}"` : html.slice(0, 100);
  // The first line says which check failed; the measured values follow it.
  const found = summary.split('\n').slice(1).join(' ').replace(/\s+/g, ' ').trim();
  return found ? `${what}: ${found}` : what;
}

/** One line per violation and one per element (the first few), for an assertion message. */
export function describeViolations(violations: Violation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.slice(0, 4).map((n) => `\n      ${n}`);
      const more = v.nodes.length > 4 ? `\n      … and ${v.nodes.length - 4} more` : '';
      return `  [${v.impact}] ${v.id}: ${v.help}${nodes.join('')}${more}`;
    })
    .join('\n');
}

/** Waits until the element's text contains `text`; on time-out says what it showed instead. */
export async function waitForText(locator: Locator, text: string, timeoutMs = STEP_MS): Promise<void> {
  try {
    await locator.filter({ hasText: text }).waitFor({ state: 'visible', timeout: timeoutMs });
  } catch {
    const shown = await locator.textContent({ timeout: 500 }).catch(() => '(element not found)');
    throw new Error(`expected "${text}" within ${timeoutMs / 1000} s; it showed: ${JSON.stringify(shown)}`);
  }
}

/** Fails the journey when axe finds serious or critical violations on the page as it is now. */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const serious = await audit(page, name);
  if (serious.length) {
    throw new Error(`axe found serious/critical violations on ${name}:\n${describeViolations(serious)}`);
  }
}

/**
 * Waits until the element with `testId` has finished arriving: it and every element around it fully
 * opaque, and its box where it was a frame before. True once it is at rest; false when it went away
 * first (a banner that timed out), which leaves nothing to wait for.
 */
export async function atRest(page: Page, testId: string, timeoutMs = STEP_MS): Promise<boolean> {
  const key = `${testId}#${Math.random()}`;
  const settled = await page.waitForFunction(
    ([id, slot]) => {
      const w = window as { __boxes?: Record<string, string> };
      w.__boxes ??= {};
      const seen = w.__boxes;
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return 'gone';
      let opaque = true;
      for (let at: Element | null = el; at; at = at.parentElement) {
        if (Number(getComputedStyle(at).opacity) < 1) opaque = false;
      }
      const r = el.getBoundingClientRect();
      const box = `${r.x} ${r.y} ${r.width} ${r.height}`;
      const before = seen[slot];
      seen[slot] = box;
      return opaque && before === box ? 'still' : false;
    },
    [testId, key] as const,
    { polling: 'raf', timeout: timeoutMs },
  );
  return (await settled.jsonValue()) === 'still';
}

/**
 * Watches the page's live connections from now on. `joined()` resolves once one of them has been
 * told by the server that it joined its channel, so an event published after that reaches the app.
 */
export function watchLive(page: Page): { joined: (timeoutMs?: number) => Promise<void> } {
  let done: () => void = () => {};
  const seen = new Promise<void>((resolve) => {
    done = resolve;
  });
  const onSocket = (socket: WebSocket) => {
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && frameType(payload) === 'subscribed') {
        page.off('websocket', onSocket);
        done();
      }
    });
  };
  page.on('websocket', onSocket);
  return {
    joined: async (timeoutMs = SERVER_EVENT_MS) => {
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`no live connection joined its channel within ${timeoutMs / 1000} s`)),
          timeoutMs,
        );
      });
      try {
        await Promise.race([seen, late]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

function frameType(payload: string): unknown {
  try {
    return (JSON.parse(payload) as { type?: unknown }).type;
  } catch {
    return undefined;
  }
}
