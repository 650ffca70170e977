// The success answer every route sends (the app's request routine reads it); refusals are
// domain/refusal.ts, sent by errors.ts.

export function ok(): { ok: true };
export function ok<T>(data: T): { ok: true; data: T };
export function ok<T>(data?: T): { ok: true; data?: T } {
  return data === undefined ? { ok: true } : { ok: true, data };
}
