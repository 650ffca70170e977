import type { TransactionDetail } from '@kovalta/contract/wallet';
import { receiptHtml } from './receipt';

const makeDetail = (over: Partial<TransactionDetail> = {}): TransactionDetail => ({
  kind: 'withdrawal',
  title: 'Withdrawal',
  amountLabel: 'GH₵ 25.00',
  statusText: 'COMPLETED',
  statusOk: true,
  rows: [{ label: 'To', value: 'MTN 024 123 4567' }],
  reference: 'WD-77',
  createdAt: '2026-03-04T09:05:59Z',
  ...over,
});

describe('receiptHtml', () => {
  it('is a UTF-8 HTML5 document for an A4 page without margins', () => {
    const html = receiptHtml(makeDetail());
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('@page { size: A4; margin: 0; }');
  });

  it('carries the heading, reference, amount, rows, date line and footer', () => {
    const html = receiptHtml(makeDetail());
    expect(html).toContain('<h1>Withdrawal receipt</h1>');
    expect(html).toContain('Ref: WD-77');
    expect(html).toContain('<div class="amount">GH₵ 25.00</div>');
    expect(html).toContain('<td class="label">To</td><td class="value">MTN 024 123 4567</td>');
    expect(html).toContain('Date: 2026-03-04 09:05 UTC');
    expect(html).toContain(
      'Kovalta · Ghana&#39;s airtime &amp; data exchange · Official transaction receipt',
    );
  });

  it('prints server texts as text, never as markup', () => {
    const html = receiptHtml(
      makeDetail({
        title: '<img src=x onerror=alert(1)>',
        statusText: '<script>x</script>',
        reference: '"><script>',
        rows: [{ label: 'Fees & charges', value: '<b>' }],
      }),
    );
    // The tag name must be followed by a space or a closing bracket, so the template's own body
    // tag does not match although it starts with b.
    expect(html).not.toMatch(/<(script|img|b)[\s>]/);
    expect(html).toContain('<td class="label">Fees &amp; charges</td><td class="value">&lt;b&gt;</td>');
    expect(html).toContain('Ref: &quot;&gt;&lt;script&gt;');
  });

  // The fills are spelled out as literals, so a changed badge colour in the receipt fails here. In
  // the first row the flag decides; in the other two the word does.
  it.each([
    [true, 'COMPLETED', '#16a34a'],
    [false, 'REVERSED', '#dc2626'],
    [false, 'PENDING', '#d97706'],
  ])('fills the badge for statusOk %p and %p with %p', (statusOk, statusText, fill) => {
    expect(receiptHtml(makeDetail({ statusOk, statusText }))).toContain(
      `<div class="badge" style="background: ${fill}">${statusText}</div>`,
    );
  });
});
