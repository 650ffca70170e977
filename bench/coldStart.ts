import type { Browser } from 'playwright-core';

/** What counts as "the first screen": an element by CSS selector, or one whose own text is exactly this. */
export type Target = { selector: string } | { text: string };

declare global {
  interface Window {
    __firstVisibleAt?: number;
    __fontsLoadedAtVisible?: number;
  }
}

/**
 * Runs in the page before its own scripts. performance.now() counts from navigation start, so
 * the number is taken inside the page and does not include Node-to-browser round trips.
 */
function watchForTarget(target: Target): void {
  // Only the body: the blank app's <title> is also "Blank".
  const candidates = (): Element[] => {
    if (!document.body) return [];
    if ('selector' in target) return Array.from(document.body.querySelectorAll(target.selector));
    const found: Element[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() === target.text && node.parentElement) found.push(node.parentElement);
    }
    return found;
  };
  // Visible as a person would see it: laid out, not hidden, and not faded out by an ancestor.
  const isVisible = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
        return false;
    }
    return true;
  };
  const check = (): boolean => {
    if (window.__firstVisibleAt !== undefined) return true;
    if (!candidates().some(isVisible)) return false;
    window.__firstVisibleAt = performance.now();
    // Whether the screen waited for its web fonts or drew in a fallback face first.
    window.__fontsLoadedAtVisible = Array.from(document.fonts).filter((f) => f.status === 'loaded').length;
    observer.disconnect();
    return true;
  };
  const observer = new MutationObserver(() => check());
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  // Styles can change without a DOM mutation (a transition ending); frames catch those.
  const onFrame = () => {
    if (!check()) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

export interface ColdStart {
  /** From navigation start to the target being visible. */
  ms: number;
  /** Web fonts already loaded at that moment. */
  fontsLoaded: number;
}

/**
 * One cold load in a fresh browser context with the cache off. `storage` is put into the page's
 * localStorage before its scripts run: what a returning user's browser holds (a session).
 */
export async function coldStartOnce(
  browser: Browser,
  url: string,
  target: Target,
  { storage = {}, timeoutMs = 30_000 }: { storage?: Record<string, string>; timeoutMs?: number } = {},
): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // tsx compiles with keepNames, which wraps inner functions in a `__name` helper that exists
    // only in Node; define a no-op one so the function's source also runs in the page.
    const store = `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);`;
    const content = `var __name = (fn) => fn; ${store} (${watchForTarget.toString()})(${JSON.stringify(target)});`;
    await page.addInitScript({ content });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstVisibleAt !== undefined, null, { timeout: timeoutMs });
    return await page.evaluate(() => ({
      ms: window.__firstVisibleAt!,
      fontsLoaded: window.__fontsLoadedAtVisible!,
    }));
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
