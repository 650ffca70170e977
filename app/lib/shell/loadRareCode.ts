/**
 * Fetches the chunk of rarely run code (see rareCode.ts): the one place that imports it, so that every
 * lazily loaded screen shares one chunk, and a test can hand the code over at once by mocking this.
 */
export function loadRareCode(): Promise<typeof import('./rareCode')> {
  return import('./rareCode');
}
