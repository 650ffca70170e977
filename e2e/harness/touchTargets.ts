import type { Page } from 'playwright-core';

export interface SmallTarget {
  /** Its accessible name, or its text when it has none. */
  name: string;
  width: number;
  height: number;
}

/**
 * What can be pressed or typed into on the page as it is now and is smaller than `min` CSS pixels
 * either way. Hidden screens (display: none) measure 0 × 0 and are skipped, as is a link inside a
 * line of text, whose size the sentence sets.
 */
export async function smallTargets(page: Page, min = 44): Promise<SmallTarget[]> {
  return page.evaluate((least) => {
    const pressable =
      '[role="button"],[role="link"],[role="switch"],[role="checkbox"],[role="radio"],[role="tab"],' +
      'button,a[href],input:not([type="hidden"]),textarea,select';
    const found: { name: string; width: number; height: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(pressable)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (el.closest('[aria-hidden="true"]') || getComputedStyle(el).visibility === 'hidden') continue;
      // The one-time-code field lies invisibly over its boxes, which take the taps.
      if (getComputedStyle(el).opacity === '0') continue;
      if (el.parentElement?.closest('p, [dir="auto"]') && el.getAttribute('role') === 'link') continue;
      // Half a pixel of rounding is not a smaller target.
      if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
      const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName.toLowerCase();
      found.push({ name: name.slice(0, 50), width: Math.round(box.width), height: Math.round(box.height) });
    }
    return found;
  }, min);
}
