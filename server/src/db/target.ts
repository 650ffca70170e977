import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type DatabaseTarget = { kind: 'sqlite'; path: string } | { kind: 'postgres'; url: string };

export const MEMORY = ':memory:';

/**
 * The server package's folder, so the default database does not depend on where it was started.
 * Found by its package.json rather than a fixed number of levels up, since this module runs both
 * from src/db/ and bundled into dist/.
 */
export const SERVER_ROOT = packageFolder(dirname(fileURLToPath(import.meta.url)), '@kovalta/server');

function packageFolder(from: string, name: string): string {
  for (let dir = from; ; dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (
      existsSync(manifest) &&
      (JSON.parse(readFileSync(manifest, 'utf8')) as { name?: unknown }).name === name
    )
      return dir;
    if (dirname(dir) === dir) throw new Error(`no ${name} package.json above ${from}`);
  }
}

export const DEFAULT_SQLITE_PATH = resolve(SERVER_ROOT, 'data', 'kovalta.sqlite');

/**
 * Reads DATABASE_URL: absent = the SQLite file under server/data; a path or file: URL = SQLite
 * (a relative path is taken from the working directory, as a shell user expects);
 * postgres:// or postgresql:// = PostgreSQL. Throws a sentence for anything else.
 */
export function parseDatabaseUrl(value: string | undefined, cwd = process.cwd()): DatabaseTarget {
  const text = value?.trim() ?? '';
  if (text === '') return { kind: 'sqlite', path: DEFAULT_SQLITE_PATH };
  if (/^postgres(ql)?:\/\//i.test(text)) return { kind: 'postgres', url: text };
  if (text === MEMORY || text === `file:${MEMORY}`) return { kind: 'sqlite', path: MEMORY };
  if (/^file:/i.test(text)) return { kind: 'sqlite', path: resolve(cwd, filePath(text)) };
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
    throw new Error('DATABASE_URL must be a file path, a file: URL or a postgres:// URL.');
  }
  return { kind: 'sqlite', path: isAbsolute(text) ? text : resolve(cwd, text) };
}

function filePath(text: string): string {
  // file:///abs/path (and file://localhost/...) is a real URL; file:rel/path is the SQLite shorthand.
  if (/^file:\/\//i.test(text)) {
    try {
      return fileURLToPath(text.replace(/\?.*$/, ''));
    } catch {
      throw new Error('DATABASE_URL is a file: URL that names no local file.');
    }
  }
  const path = decodeURIComponent(text.slice('file:'.length).replace(/\?.*$/, ''));
  if (path === '') throw new Error('DATABASE_URL is a file: URL without a path.');
  return path;
}

/** The target for a log line: the kind and where, never the credentials of a URL. */
export function describeDatabase(target: DatabaseTarget): string {
  if (target.kind === 'sqlite') return `sqlite ${target.path}`;
  try {
    const url = new URL(target.url);
    return `postgres ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
  } catch {
    return 'postgres';
  }
}
