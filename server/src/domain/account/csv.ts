// CSV for spreadsheets (RFC 4180: every cell quoted, quotes doubled, CRLF between rows). A cell
// that a spreadsheet would run as a formula (starting with = + - @, or a tab or carriage return
// that some strip first) gets a leading apostrophe, so it shows as text.

const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(value: string | number): string {
  const text = String(value);
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return `"${safe.replaceAll('"', '""')}"`;
}

export function toCsv(rows: readonly (readonly (string | number)[])[]): string {
  return `${rows.map((row) => row.map(csvCell).join(',')).join('\r\n')}\r\n`;
}
