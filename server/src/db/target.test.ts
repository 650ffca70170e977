import { describe, expect, it } from 'vitest';
import { DEFAULT_SQLITE_PATH, describeDatabase, parseDatabaseUrl, SERVER_ROOT } from './target';

describe('parseDatabaseUrl', () => {
  it.each([
    ['absent', undefined, { kind: 'sqlite', path: DEFAULT_SQLITE_PATH }],
    ['empty', '  ', { kind: 'sqlite', path: DEFAULT_SQLITE_PATH }],
    [
      'a relative path, from the working directory',
      'db/k.sqlite',
      { kind: 'sqlite', path: '/srv/app/db/k.sqlite' },
    ],
    ['an absolute path', '/tmp/k.sqlite', { kind: 'sqlite', path: '/tmp/k.sqlite' }],
    ['the in-memory database', ':memory:', { kind: 'sqlite', path: ':memory:' }],
    ['file: with a relative path', 'file:k.sqlite', { kind: 'sqlite', path: '/srv/app/k.sqlite' }],
    ['file: with an absolute path', 'file:/var/k.sqlite', { kind: 'sqlite', path: '/var/k.sqlite' }],
    ['a file:// URL', 'file:///var/my%20data/k.sqlite', { kind: 'sqlite', path: '/var/my data/k.sqlite' }],
    ['file: with SQLite options', 'file:k.sqlite?mode=rwc', { kind: 'sqlite', path: '/srv/app/k.sqlite' }],
    [
      'postgres://',
      'postgres://u:p@db:5432/kovalta',
      { kind: 'postgres', url: 'postgres://u:p@db:5432/kovalta' },
    ],
    ['postgresql://', 'postgresql://db/kovalta', { kind: 'postgres', url: 'postgresql://db/kovalta' }],
  ])('reads %s', (_name, value, expected) => {
    expect(parseDatabaseUrl(value, '/srv/app')).toEqual(expected);
  });

  it('puts the default file under the server package, wherever the process started', () => {
    expect(DEFAULT_SQLITE_PATH).toBe(`${SERVER_ROOT.replace(/\/$/, '')}/data/kovalta.sqlite`);
    expect(SERVER_ROOT).toMatch(/\/server\/?$/);
  });

  it.each([['mysql://db/kovalta'], ['file://otherhost/k.sqlite']])('refuses %s', (value) => {
    expect(() => parseDatabaseUrl(value, '/srv/app')).toThrow(/DATABASE_URL/);
  });
});

describe('describeDatabase', () => {
  it('names a PostgreSQL database without its credentials', () => {
    const text = describeDatabase({
      kind: 'postgres',
      url: 'postgres://kov:s3cret@db.internal:6543/kovalta',
    });
    expect(text).toBe('postgres db.internal:6543/kovalta');
  });
});
