/*
 * Pins down the escaping in `escapeHtml` and `html`: plain values come out escaped exactly once,
 * while nested `html` pieces keep their tags.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, html } from './html';

describe('escapeHtml', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['"quoted" and \'single\'', '&quot;quoted&quot; and &#39;single&#39;'],
    ['Tom & Jerry &amp;', 'Tom &amp; Jerry &amp;amp;'],
    ['Plain text, GH₵ 50 ✓', 'Plain text, GH₵ 50 ✓'],
  ])('%s', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

describe('html', () => {
  it('escapes every value once, and keeps markup it made itself', () => {
    const name = '<b>&</b>';
    const items = ['x"y', "o'k"].map((s) => html`<li>${s}</li>`);
    // The array joins with no separator and `undefined` adds nothing; a second escaping would turn
    // `&lt;b&gt;` into `&amp;lt;b&amp;gt;`.
    expect(html`<h1 title="${name}">${name}</h1><ul>${items}</ul>${undefined}`.text).toBe(
      '<h1 title="&lt;b&gt;&amp;&lt;/b&gt;">&lt;b&gt;&amp;&lt;/b&gt;</h1><ul><li>x&quot;y</li><li>o&#39;k</li></ul>',
    );
  });
});
