// Job fixtures: a log that keeps nothing, and the wallet's standing jobs on a runner the test ticks.
import type { FastifyInstance } from 'fastify';
import { createJobRunner } from '../src/jobs/runner';
import { createWalletJobs } from '../src/jobs/wallet';

export const silent = { info: () => {}, warn: () => {}, error: () => {} };

/** The wallet jobs of this app on its database and clock; nothing runs until the test ticks it. */
export const walletJobRunner = (app: FastifyInstance) =>
  createJobRunner({
    db: app.db,
    clock: { now: app.now },
    jobs: createWalletJobs(app),
    log: silent,
    tickMs: 1000,
  });
