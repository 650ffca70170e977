import { fileURLToPath } from 'node:url';

/** The repository root, found from this file so the harness works from any cwd. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url)).replace(/\/$/, '');

/**
 * Git-ignored: screenshots, the exported web build, the run summary. `E2E_ARTIFACTS_DIR` moves it, so
 * two runs on one machine do not clear each other's files.
 */
export const artifactsDir = process.env.E2E_ARTIFACTS_DIR || `${repoRoot}/e2e/artifacts`;

/** A tool from the root node_modules, run directly so no `npx` wrapper sits between us and its process. */
export function bin(name: string): string {
  return `${repoRoot}/node_modules/.bin/${name}`;
}
