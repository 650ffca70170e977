// The browser has no share sheet for files: the document opens in its own window and the browser's
// print dialog offers "Save as PDF". The document must already be safe to write (its values escaped).

export async function sharePdf(html: string, _dialogTitle: string): Promise<void> {
  const sheet = window.open('', '_blank');
  // A blocked pop-up gives null; the caller reports it like any other failure.
  if (!sheet) throw new Error('print window blocked');
  sheet.document.open();
  sheet.document.write(html);
  sheet.document.close();
  sheet.focus();
  sheet.print();
}
