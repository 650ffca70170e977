import type { DataExportAnswer } from '@kovalta/contract/profile';
import { escapeHtml } from '../../lib/html';

const STYLE = `
@page { size: A4; margin: 16mm; }
body { font-family: -apple-system, Roboto, 'Helvetica Neue', Arial, sans-serif; color: #0B0B0D; }
h1 { margin: 0 0 4px; font-size: 20px; }
.when { color: #6b7280; font-size: 12px; margin-bottom: 16px; }
pre { white-space: pre-wrap; word-break: break-word; font-size: 10px; line-height: 1.45; }
`;

/**
 * The user's data export as a printable document: the server's record laid out in full, so nothing
 * is left out or reworded. Every character of it is escaped, since names and notes are typed by people.
 */
export function exportHtml(data: DataExportAnswer['export'], at: Date): string {
  const text = JSON.stringify(data, null, 2) ?? '';
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Your Kovalta data</title><style>${STYLE}</style></head>
<body><h1>Your Kovalta data</h1>
<div class="when">Exported ${escapeHtml(at.toLocaleString())}</div>
<pre>${escapeHtml(text)}</pre>
</body></html>`;
}
