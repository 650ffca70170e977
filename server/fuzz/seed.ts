// Each operation draws from its own seed, derived from the run's: replaying one seed gives the
// same requests for an operation whatever else the document holds.
import { createHash } from 'node:crypto';
import fc from 'fast-check';

export function seedFor(seed: number, label: string): number {
  return createHash('sha256').update(`${seed} ${label}`).digest().readInt32LE(0);
}

export function sampleFor<T>(arbitrary: fc.Arbitrary<T>, seed: number, label: string, count: number): T[] {
  return fc.sample(arbitrary, { seed: seedFor(seed, label), numRuns: count });
}
