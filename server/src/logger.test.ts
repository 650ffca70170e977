import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { createLogger, maskPhones, requestLogger } from './logger';

function capture(level: 'info' | 'warn' = 'info') {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const text = () => lines.join('');
  // What pino adds of its own (the time in ms, the pid, the host) holds any digits, a code's or a
  // pin's among them now and then.
  const written = () =>
    lines
      .map((line) => {
        const { time: _time, pid: _pid, hostname: _hostname, ...rest } = JSON.parse(line);
        return JSON.stringify(rest);
      })
      .join('\n');
  return { logger: createLogger(level, stream), text, written };
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2lnbmF0dXJl';

describe('the log', () => {
  it.each([
    ['an Authorization header', { req: { headers: { authorization: `Bearer ${TOKEN}` } } }, TOKEN],
    ['a bare authorization member', { authorization: `Bearer ${TOKEN}` }, TOKEN],
    ['a body', { body: { phone: '+233241234567', code: '481516' } }, '481516'],
    ['a password', { password: 'demo1234' }, 'demo1234'],
    ['a nested password', { input: { password: 'demo1234' } }, 'demo1234'],
    ['a code', { code: '481516' }, '481516'],
    ['an otp', { withdrawal: { otp: '481516' } }, '481516'],
    ['a pin', { pin: '4815' }, '4815'],
    ['a token', { token: TOKEN }, TOKEN],
    ['a nested token', { answer: { token: TOKEN } }, TOKEN],
    ['a phone member', { phone: '+233241234567' }, '+233241234567'],
    ['a nested msisdn', { deal: { msisdn: '+233241234567' } }, '+233241234567'],
  ])('leaves out %s', (_what, fields, secret) => {
    const { logger, written } = capture();
    logger.info(fields, 'something happened');
    expect(written()).not.toContain(secret);
    expect(written()).toContain('something happened');
  });

  it.each([
    ['a message', (l: ReturnType<typeof capture>['logger']) => l.info('code sent to +233241234567')],
    [
      'a formatted message',
      (l: ReturnType<typeof capture>['logger']) => l.warn('paying %s failed', '233241234567'),
    ],
    [
      'an error’s message',
      (l: ReturnType<typeof capture>['logger']) =>
        l.error({ err: new Error('no wallet for +233 24 123 4567') }, 'x'),
    ],
    [
      'a request path',
      (l: ReturnType<typeof capture>['logger']) =>
        l.info({ req: { method: 'GET', url: '/agent/+233241234567?sig=abc' } }, 'x'),
    ],
  ])('masks a phone number in %s', (_what, write) => {
    const { logger, written } = capture();
    write(logger);
    expect(written()).not.toMatch(/233 ?24 ?123 ?4567/);
    expect(written()).toContain('+233 24 *** 4567');
  });

  it('keeps what is no secret: an error’s own code, amounts, ids and the request line', () => {
    const { logger, text } = capture();
    const err = Object.assign(new Error('duplicate key'), { code: '23505' });
    logger.error(
      { err, amount: 1500, tradeId: 't-1', req: { method: 'POST', url: '/api/trades/accept' } },
      'x',
    );
    const line = JSON.parse(text());
    expect([line.err.code, line.amount, line.tradeId, line.req]).toEqual([
      '23505',
      1500,
      't-1',
      { method: 'POST', url: '/api/trades/accept' },
    ]);
  });

  it.each([
    ['+233241234567', '+233 24 *** 4567'],
    ['call 233241234567 now', 'call +233 24 *** 4567 now'],
    ['+233 24 123 4567', '+233 24 *** 4567'],
    ['12332412345678', '12332412345678'],
  ])('maskPhones(%s)', (input, masked) => {
    expect(maskPhones(input)).toBe(masked);
  });
});

describe('a request’s logger', () => {
  const withoutTime = (text: string) =>
    text
      .split('\n')
      .filter(Boolean)
      .map((l) => ({ ...JSON.parse(l), time: 0 }));

  it('writes the lines of a child with the request id, masked alike', () => {
    const write = (log: { info: (o: object, m: string) => void; warn: (m: string) => void }) => {
      log.info({ req: { method: 'GET', url: '/api/wallet?x=1' } }, 'incoming request');
      log.warn('code sent to +233241234567');
    };
    const lazy = capture();
    write(requestLogger(lazy.logger, { reqId: 'r-1' }, {}));
    const eager = capture();
    write(eager.logger.child({ reqId: 'r-1' }));
    expect(withoutTime(lazy.text())).toEqual(withoutTime(eager.text()));
    expect(withoutTime(lazy.text())).toMatchObject([
      { reqId: 'r-1', msg: 'incoming request' },
      { reqId: 'r-1', msg: 'code sent to +233 24 *** 4567' },
    ]);
  });

  it('makes no child for lines below the level, and one for the first line above', () => {
    const { logger, text } = capture('warn');
    let children = 0;
    const child = logger.child;
    logger.child = function (this: typeof logger, ...args: Parameters<typeof child>) {
      children++;
      return child.apply(this, args);
    } as typeof child;
    const log = requestLogger(logger, { reqId: 'r-2' }, {});
    log.info('incoming request');
    log.debug('details');
    expect([children, text()]).toEqual([0, '']);
    log.error('request failed');
    log.warn('still failing');
    expect(children).toBe(1);
    log.child({ step: 'pay' }).warn('retrying');
    expect(withoutTime(text())).toMatchObject([
      { reqId: 'r-2', msg: 'request failed' },
      { reqId: 'r-2', msg: 'still failing' },
      { reqId: 'r-2', step: 'pay', msg: 'retrying' },
    ]);
  });
});
