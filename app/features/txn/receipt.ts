import type { TransactionDetail } from '@kovalta/contract/wallet';
import { escapeHtml } from '../../lib/html';
import type { StatusTone } from './txnModel';
import { receiptDate, statusTone } from './txnModel';

/**
 * Keyed by the tone type, so adding a tone without a fill fails to compile. The value goes into a
 * style attribute unescaped, which holds because it is one of these constants and not server text.
 */
const BADGE_FILLS: Readonly<Record<StatusTone, string>> = {
  success: '#16a34a',
  danger: '#dc2626',
  warning: '#d97706',
};

/**
 * Kept as plain text and escaped where it is used; writing entities here would escape them twice.
 */
const FOOTER = "Kovalta · Ghana's airtime & data exchange · Official transaction receipt";

/**
 * The page margin is zero, so the white edge comes from the padding of `.sheet`. This text enters
 * the style element as it stands and must stay free of transaction data.
 */
const STYLE = `
@page { size: A4; margin: 0; }
* { box-sizing: border-box; }
body { margin: 0; }
.sheet { padding: 26mm 20mm; font-family: -apple-system, Roboto, 'Helvetica Neue', Arial, sans-serif; color: #0B0B0D; }
.head { display: flex; justify-content: space-between; align-items: center; padding-bottom: 18px; border-bottom: 3px solid #FFC107; }
.brand { display: flex; align-items: center; gap: 10px; }
.tile { width: 38px; height: 38px; border-radius: 10px; background: linear-gradient(135deg, #FFC107, #E0A800); display: flex; align-items: center; justify-content: center; font-size: 20px; font-weight: 900; }
.word { font-size: 22px; font-weight: 700; }
.word span { color: #E0A800; }
.title { text-align: right; }
.title h1 { margin: 0; font-size: 18px; }
.ref { color: #6b7280; font-size: 12px; }
.badge { display: inline-block; margin-top: 18px; padding: 4px 12px; border-radius: 999px; color: #fff; font-size: 12px; font-weight: 700; }
.caption { margin-top: 24px; color: #6b7280; font-size: 13px; }
.amount { font-size: 40px; font-weight: 900; }
table { width: 100%; margin-top: 22px; border-collapse: collapse; font-size: 14px; }
td { padding: 13px 0; border-bottom: 1px solid #e5e7eb; }
td.label { color: #6b7280; }
td.value { text-align: right; font-weight: 600; }
.date { margin-top: 26px; color: #6b7280; font-size: 12px; }
.foot { margin-top: 38px; padding-top: 14px; border-top: 1px solid #e5e7eb; text-align: center; color: #6b7280; font-size: 11px; }
`;

/** The printable receipt of one transaction; every text that came from the server is escaped. */
export function receiptHtml(detail: TransactionDetail): string {
  const e = escapeHtml;
  // Label and value are escaped separately, inside their cells, so the table's own tags survive.
  // Joining with an empty string matters, since an array put straight into the template would show
  // commas between rows; no rows give an empty table.
  const rows = detail.rows
    .map((row) => `<tr><td class="label">${e(row.label)}</td><td class="value">${e(row.value)}</td></tr>`)
    .join('');
  // The doctype follows the backtick directly so that it is the first thing in the document.
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>${e(detail.title)} receipt</title><style>${STYLE}</style></head>
<body><div class="sheet">
<div class="head">
<div class="brand"><div class="tile">⇄</div><div class="word">Kov<span>alta</span></div></div>
<div class="title"><h1>${e(detail.title)} receipt</h1><div class="ref">Ref: ${e(detail.reference)}</div></div>
</div>
<div class="badge" style="background: ${BADGE_FILLS[statusTone(detail)]}">${e(detail.statusText)}</div>
<div class="caption">${e(detail.title)}</div>
<div class="amount">${e(detail.amountLabel)}</div>
<table>${rows}</table>
<div class="date">Date: ${e(receiptDate(detail.createdAt))}</div>
<div class="foot">${e(FOOTER)}</div>
</div></body></html>`;
}
