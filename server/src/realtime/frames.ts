import type { ClientFrame, HubFrame } from '@kovalta/contract/realtime';
import { z } from 'zod';

/** A client frame is one small JSON text; anything larger is not ours. */
export const MAX_FRAME_BYTES = 4 * 1024;

const channel = z.string().min(1).max(200);

const clientFrameSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('auth'), token: z.string().min(1).max(MAX_FRAME_BYTES) }),
  z.object({ type: z.literal('subscribe'), channel }),
  z.object({ type: z.literal('unsubscribe'), channel }),
  z.object({ type: z.literal('ping') }),
]) satisfies z.ZodType<ClientFrame>;

/** The frame, or null for binary data, oversized text, bad JSON or an unknown shape. */
export function parseClientFrame(raw: unknown, isBinary: boolean): ClientFrame | null {
  if (isBinary) return null;
  const text = typeof raw === 'string' ? raw : Buffer.isBuffer(raw) ? raw.toString('utf8') : null;
  if (text === null || Buffer.byteLength(text) > MAX_FRAME_BYTES) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = clientFrameSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

export const encodeFrame = (frame: HubFrame): string => JSON.stringify(frame);
