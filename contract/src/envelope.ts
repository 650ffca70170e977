// The shape of every answer the server sends and the app's request routine reads.
export type ApiSuccess<T> = { ok: true; data?: T };
export type ApiRefusal = { ok: false; error: string; issues?: unknown; code?: string };
export type ApiEnvelope<T> = ApiSuccess<T> | ApiRefusal;
