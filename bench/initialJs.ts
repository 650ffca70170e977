/*
 * Turns a build folder into the size of its start-up scripts: the page's script tags give the
 * paths, and the files behind them are read from disk and added up.
 */
import { readFile } from 'node:fs/promises';
import { constants, gzipSync } from 'node:zlib';

export interface InitialJs {
  files: string[];
  raw: number;
  gzip: number;
}

/** The scripts index.html loads at start (its `<script src>`), summed raw and gzipped at level 9. */
export async function measureInitialJs(distDir: string): Promise<InitialJs> {
  const html = await readFile(`${distDir}/index.html`, 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)].map((m) => m[1]!);
  if (!files.length) throw new Error(`${distDir}/index.html loads no script`);
  let raw = 0;
  let gzip = 0;
  for (const src of files) {
    if (/^(https?:)?\/\//.test(src)) throw new Error(`index.html loads a script from elsewhere: ${src}`);
    // A src of /js/app.js?v=2 is read as js/app.js under distDir: neither the leading slash nor
    // the query belongs to the file's name.
    const body = await readFile(`${distDir}/${src.replace(/^\//, '').replace(/[?#].*$/, '')}`);
    raw += body.length;
    gzip += gzipSync(body, { level: constants.Z_BEST_COMPRESSION }).length;
  }
  return { files, raw, gzip };
}
