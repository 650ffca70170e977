import { escapeHtml } from './html';

describe('escapeHtml', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    [`"quoted" and 'single'`, '&quot;quoted&quot; and &#39;single&#39;'],
    ['&amp;', '&amp;amp;'],
    ['plain GH₵ 1.00', 'plain GH₵ 1.00'],
  ])('%p becomes %p', (text, safe) => {
    expect(escapeHtml(text)).toBe(safe);
  });
});
