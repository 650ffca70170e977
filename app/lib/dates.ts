// Times the server sends as ISO text, shown in the phone's own form. A text that is no date is
// shown as it came rather than as "Invalid Date".

/** The day in the phone's own date form. */
export function localDate(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : at.toLocaleDateString();
}

/** The moment in the phone's own date-and-time form. */
export function localDateTime(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : at.toLocaleString();
}
