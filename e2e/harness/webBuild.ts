import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { bin, repoRoot } from './paths';
import { sleep, spawnGroup } from './proc';

export interface WebBuildOptions {
  /** The Expo project to export; the Kovalta app by default. */
  projectDir?: string;
  outDir: string;
  /** Extra build-time environment, e.g. EXPO_PUBLIC_API_URL (inlined into the bundle). */
  env?: Record<string, string>;
  timeoutMs?: number;
  /** Stops the export early, e.g. when the server it was meant for failed to start. */
  signal?: AbortSignal;
}

/**
 * Exports a static web build from a cleared bundler cache (~10 s). Metro's transform cache does
 * not notice a changed EXPO_PUBLIC_* value, so a warm export would keep the API address of an
 * earlier run.
 */
export async function exportWebBuild({
  projectDir = `${repoRoot}/app`,
  outDir,
  env = {},
  // About 10 s on an idle machine; far longer on a loaded one.
  timeoutMs = 600_000,
  signal,
}: WebBuildOptions): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  const expo = spawnGroup(bin('expo'), ['export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  try {
    const aborted = new Promise<'aborted'>((resolve) => {
      if (signal?.aborted) resolve('aborted');
      signal?.addEventListener('abort', () => resolve('aborted'), { once: true });
    });
    const code = await Promise.race([expo.exited, aborted, sleep(timeoutMs).then(() => 'timeout' as const)]);
    if (code === 'aborted') throw new Error('expo export was stopped');
    if (code === 'timeout') throw new Error(`expo export took over ${timeoutMs / 1000} s`);
    if (code !== 0) throw new Error(`expo export failed (exit ${code})`);
    if (!existsSync(`${outDir}/index.html`)) throw new Error(`expo export wrote no ${outDir}/index.html`);
  } catch (err) {
    const why = err instanceof Error ? err.message : String(err);
    throw new Error(`${why} in ${projectDir}:\n${expo.output().slice(-4000)}`);
  } finally {
    await expo.stop();
  }
}
