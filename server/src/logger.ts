import pino, { type DestinationStream, type Logger } from 'pino';
import type { LogLevel } from './settings';

export type { Logger };

// Request lines carry the method, the path without its query (queries may hold codes or tokens)
// and the client address; never headers or bodies. Redaction is the second fence, for objects
// that a later log call might pass by mistake.
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'authorization',
  '*.authorization',
  'body',
  '*.body',
  'password',
  '*.password',
  'token',
  '*.token',
  'jwtSecret',
  '*.jwtSecret',
];

interface RequestLike {
  method?: string;
  url?: string;
  ip?: string;
  socket?: { remoteAddress?: string };
}

export function pathOnly(url: string | undefined): string | undefined {
  return url?.split('?')[0];
}

export function createLogger(level: LogLevel, stream?: DestinationStream): Logger {
  return pino(
    {
      level,
      redact: { paths: REDACT, censor: '[redacted]' },
      serializers: {
        req: (req: RequestLike) => ({
          method: req.method,
          url: pathOnly(req.url),
          remoteAddress: req.ip ?? req.socket?.remoteAddress,
        }),
        res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
        err: pino.stdSerializers.err,
      },
    },
    stream,
  );
}
