import pino, { type Bindings, type ChildLoggerOptions, type DestinationStream, type Logger } from 'pino';
import type { LogLevel } from './settings';

export type { Logger };

// Request lines carry the method, the path without its query (queries may hold codes or tokens)
// and the client address; never headers or bodies. Redaction is the second fence, for objects
// that a later log call might pass by mistake.
const SECRET_FIELDS = [
  'authorization',
  'cookie',
  'body',
  'password',
  'token',
  'jwtSecret',
  'fileLinkSecret',
  'otp',
  'pin',
];
const PHONE_FIELDS = ['phone', 'msisdn'];
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  ...[...SECRET_FIELDS, ...PHONE_FIELDS].flatMap((field) => [field, `*.${field}`]),
  // Only at the top: one level down, `code` is an error's own (ECONNREFUSED, 23505), worth keeping.
  'code',
];
const REDACTED = '[redacted]';

// A Ghana number with or without "+" and spaces, not inside a longer run of digits.
const PHONE = /(?<!\d)\+?233 ?(\d{2}) ?\d{3} ?(\d{4})(?!\d)/g;

/** "+233241234567" → "+233 24 *** 4567" wherever it stands in the text: enough to tell, not to call. */
export function maskPhones(text: string): string {
  return text.replace(PHONE, '+233 $1 *** $2');
}

const maskIfAny = (text: string | undefined) => (text === undefined ? undefined : maskPhones(text));

function censor(value: unknown, path: string[]): unknown {
  const field = path.at(-1) ?? '';
  if (PHONE_FIELDS.includes(field)) return typeof value === 'string' ? maskPhones(value) : REDACTED;
  return REDACTED;
}

interface RequestLike {
  method?: string;
  url?: string;
  ip?: string;
  socket?: { remoteAddress?: string };
}

export function pathOnly(url: string | undefined): string | undefined {
  return url?.split('?')[0];
}

function errorSerializer(err: Error) {
  const serialized = pino.stdSerializers.err(err);
  // Anything thrown may land here, not only errors with a message and a stack.
  if (typeof serialized.message === 'string') serialized.message = maskPhones(serialized.message);
  if (typeof serialized.stack === 'string') serialized.stack = maskPhones(serialized.stack);
  return serialized;
}

export function createLogger(level: LogLevel, stream?: DestinationStream): Logger {
  return pino(
    {
      level,
      redact: { paths: REDACT, censor },
      hooks: {
        // Messages are free text: a number written into one is masked like a phone field.
        logMethod(args, method) {
          const masked = args.map((arg) => (typeof arg === 'string' ? maskPhones(arg) : arg));
          return method.apply(this, masked as Parameters<typeof method>);
        },
      },
      serializers: {
        req: (req: RequestLike) => ({
          method: req.method,
          url: maskIfAny(pathOnly(req.url)),
          remoteAddress: req.ip ?? req.socket?.remoteAddress,
        }),
        res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
        err: errorSerializer,
      },
    },
    stream,
  );
}

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

/**
 * A request's logger (Fastify's `childLoggerFactory`): its pino child, with the request id, is made
 * when it first writes a line at a level that is on. Under load at warn most requests write none,
 * and a child per request cost more than some of the routes. The lines are the child's own.
 */
export function requestLogger(
  logger: Logger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): RequestLogger | Logger {
  // A route's own level or serializers: made at once, as pino makes them.
  if (Object.keys(options).length > 0) return logger.child(bindings, options);
  return new RequestLogger(logger, bindings);
}

class RequestLogger {
  #child: Logger | undefined;
  readonly #parent: Logger;
  readonly #bindings: Bindings;

  constructor(parent: Logger, bindings: Bindings) {
    this.#parent = parent;
    this.#bindings = bindings;
  }

  #made(): Logger {
    this.#child ??= this.#parent.child(this.#bindings);
    return this.#child;
  }

  #write(level: Level, args: unknown[]): void {
    if (!this.#child && !this.#parent.isLevelEnabled(level)) return;
    const child = this.#made();
    (child[level] as (...line: unknown[]) => void).apply(child, args);
  }

  get level(): string {
    return (this.#child ?? this.#parent).level;
  }

  set level(level: string) {
    this.#made().level = level;
  }

  fatal(...args: unknown[]): void {
    this.#write('fatal', args);
  }
  error(...args: unknown[]): void {
    this.#write('error', args);
  }
  warn(...args: unknown[]): void {
    this.#write('warn', args);
  }
  info(...args: unknown[]): void {
    this.#write('info', args);
  }
  debug(...args: unknown[]): void {
    this.#write('debug', args);
  }
  trace(...args: unknown[]): void {
    this.#write('trace', args);
  }
  silent(): void {}

  isLevelEnabled(level: string): boolean {
    return (this.#child ?? this.#parent).isLevelEnabled(level);
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): Logger {
    return this.#made().child(bindings, options);
  }
}
