// Which of the app's routes the run's accessibility audits reached, per theme, so that a screen no
// journey audits is named (and fails a whole run) instead of escaping the checks.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './paths';

export type Theme = 'dark' | 'light';
export const THEMES: readonly Theme[] = ['dark', 'light'];

export const screensDir = `${repoRoot}/app/screens`;

/** Routes that draw nothing of their own, so there is nothing to audit; each says why. */
export const UNAUDITABLE: Readonly<Record<string, string>> = {
  index: 'redirects at once to the welcome screen, the walkthrough or the last tab',
};

const SOURCE = /\.(tsx|ts|jsx|js)$/;
// A platform variant (home.web.tsx) is the same route as home.tsx.
const PLATFORM = /\.(web|native|android|ios)$/;

/**
 * The route files under `dir` as the router names them, e.g. "(tabs)/home", "trade/[id]", "index":
 * layouts, the HTML shell and test files are not routes.
 */
export function routeFiles(dir = screensDir): string[] {
  const found = new Set<string>();
  const walk = (sub: string) => {
    for (const entry of readdirSync(join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        walk(rel);
        continue;
      }
      if (!SOURCE.test(entry.name) || /\.(test|d)\.[jt]sx?$/.test(entry.name)) continue;
      const name = rel.replace(SOURCE, '').replace(PLATFORM, '');
      const base = name.split('/').at(-1) ?? '';
      if (base === '_layout' || (base.startsWith('+') && base !== '+not-found')) continue;
      found.add(name);
    }
  };
  walk('');
  return [...found].sort();
}

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A pattern for the addresses a route file serves: groups leave no segment, [x] takes one. */
function routePattern(route: string): RegExp {
  const parts = route
    .split('/')
    .filter((s) => !(s.startsWith('(') && s.endsWith(')')))
    .filter((s, i, all) => !(s === 'index' && i === all.length - 1))
    .map((s) => (/^\[\.\.\..+\]$/.test(s) ? '.+' : /^\[.+\]$/.test(s) ? '[^/]+' : literal(s)));
  return new RegExp(`^/${parts.join('/')}$`);
}

/** The route file that serves `pathname`, or null when none does. */
export function routeOf(pathname: string, routes: readonly string[]): string | null {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  // Fixed names win over parameters, as in the router ("/trade/new" before "/trade/[id]").
  const ranked = [...routes].sort((a, b) => (a.match(/\[/g)?.length ?? 0) - (b.match(/\[/g)?.length ?? 0));
  const hit = ranked.find((r) => !r.endsWith('+not-found') && routePattern(r).test(path));
  return hit ?? routes.find((r) => r.endsWith('+not-found')) ?? null;
}

export interface AuditedScreen {
  path: string;
  theme: Theme;
}

export interface Coverage {
  /** Per theme: how many audits ran there, and the routes they reached. */
  byTheme: Record<Theme, { audits: number; routes: string[] }>;
  /** Per theme: the routes no audit reached (the unauditable ones aside). */
  missing: Record<Theme, string[]>;
  /** Audited addresses that no route file serves: a stale journey or a rename. */
  unknown: string[];
}

export function coverage(audited: readonly AuditedScreen[], routes: readonly string[]): Coverage {
  const byTheme = {
    dark: { audits: 0, routes: [] },
    light: { audits: 0, routes: [] },
  } as Coverage['byTheme'];
  const reached = { dark: new Set<string>(), light: new Set<string>() };
  const unknown = new Set<string>();
  for (const a of audited) {
    byTheme[a.theme].audits++;
    const route = routeOf(a.path, routes);
    if (route) reached[a.theme].add(route);
    else unknown.add(a.path);
  }
  const missing = { dark: [], light: [] } as Coverage['missing'];
  for (const theme of THEMES) {
    byTheme[theme].routes = [...reached[theme]].sort();
    missing[theme] = routes.filter((r) => !reached[theme].has(r) && !Object.hasOwn(UNAUDITABLE, r));
  }
  return { byTheme, missing, unknown: [...unknown].sort() };
}
