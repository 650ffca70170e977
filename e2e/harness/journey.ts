import type { Page } from 'playwright-core';
import type { ApiServer } from './apiServer';

export interface JourneyContext {
  /** Where the exported web build is served, e.g. http://127.0.0.1:41234 (no trailing slash). */
  appUrl: string;
  /** The API server the build was pointed at. */
  apiUrl: string;
  /** That server's outbox and admin command (for codes sent by SMS, configuration changes). */
  server: Pick<ApiServer, 'outbox' | 'admin'>;
  /**
   * A new visitor: a fresh browser context (no storage, no cache) with one page opened at `path`.
   * Its console and page errors are collected; the journey fails if there are any.
   */
  visit(path?: string): Promise<Page>;
}

export interface Journey {
  name: string;
  file: string;
  run(t: JourneyContext): Promise<void>;
  /** Longer than the runner's default, for a journey that walks many screens. */
  timeoutMs?: number;
}

const registered: Journey[] = [];
let currentFile = '';

/** Declares a journey; a file under journeys/ calls this at its top level. */
export function journey(name: string, run: Journey['run'], options: { timeoutMs?: number } = {}): void {
  registered.push({ name, file: currentFile, run, ...options });
}

/** Imports journey files one by one and returns what each declared. */
export async function loadJourneys(files: string[]): Promise<Journey[]> {
  for (const file of files) {
    currentFile = file;
    await import(file);
  }
  return registered.slice();
}
