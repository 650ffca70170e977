// What every bench script does around its work: sizes from the environment, and one teardown that
// runs whichever way the run ends (done, failed, Ctrl-C) before the process exits.
import { Teardown, tearDownOnSignals } from '../e2e/harness/teardown';

/** A positive whole number from the environment, or the fallback when unset or empty. */
export function envCount(name: string, fallback: number): number {
  const value = Number(process.env[name] || fallback);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

/** Runs `main`, tears down, and exits 0 when it answered true (or nothing), else 1. */
export async function runBench(
  main: (teardown: Teardown) => Promise<boolean | undefined>,
  /** Names the run in the line a failure prints. */
  label = 'bench',
): Promise<never> {
  const teardown = new Teardown();
  tearDownOnSignals(teardown);
  let exitCode = 1;
  try {
    exitCode = (await main(teardown)) === false ? 1 : 0;
  } catch (err) {
    console.error(`✗ ${label}: ${err instanceof Error ? err.message : String(err)}`);
  } finally {
    await teardown.run();
  }
  process.exit(exitCode);
}
