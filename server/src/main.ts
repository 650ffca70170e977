// The server process: settings, database, migrations, (demo) seed, listen, standing jobs; closes
// cleanly on a signal.
import type { AddressInfo } from 'node:net';
import type { DestinationStream } from 'pino';
import { buildApp } from './app';
import { connect } from './db/connect';
import { migrate } from './db/migrate';
import { seed } from './db/seed';
import { describeDatabase } from './db/target';
import { createReferralJobs } from './domain/referrals/job';
import { createAutomationJobs } from './jobs/automation';
import { createIdempotencyJobs } from './jobs/idempotency';
import { createJobRunner, type JobRunner } from './jobs/runner';
import { createTradeJobs } from './jobs/trades';
import { createWalletJobs } from './jobs/wallet';
import { createLogger } from './logger';
import { loadSettingsOrExit, type Settings } from './settings';

/** Pretty lines for a person at a terminal; JSON lines for everything else (and in production). */
async function prettyStream(settings: Settings): Promise<DestinationStream | undefined> {
  if (settings.production || !process.stdout.isTTY) return undefined;
  try {
    const { default: pretty } = await import('pino-pretty');
    return pretty({ colorize: true, translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' });
  } catch {
    return undefined; // a development dependency; JSON lines will do without it
  }
}

const settings = loadSettingsOrExit();
const logger = createLogger(settings.logLevel, await prettyStream(settings));
const database = describeDatabase(settings.database);
if (settings.production && settings.demo)
  logger.warn('DEMO is on in production: demo data and simulators are active');

const db = connect(settings.database, settings.sqlite);
let app: Awaited<ReturnType<typeof buildApp>> | undefined;
try {
  const applied = await migrate(db);
  if (applied.length) logger.info({ applied }, 'database migrated');
  if (settings.demo) await seed(db, settings);
  app = await buildApp({ db, settings, logger });
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  logger.fatal({ err, database }, 'the server could not start');
  await app?.close().catch(() => {});
  await db.destroy().catch(() => {});
  process.exit(1);
}

const { port } = app.server.address() as AddressInfo;
logger.info({ database }, `Kovalta API listening on http://${settings.host}:${port}`);

let jobs: JobRunner | undefined;
if (settings.jobs) {
  jobs = createJobRunner({
    db,
    clock: { now: app.now },
    jobs: [
      ...createWalletJobs(app),
      ...createTradeJobs(app),
      ...createAutomationJobs(app),
      ...createReferralJobs(app),
      ...createIdempotencyJobs(db),
    ],
    log: app.log,
    tickMs: settings.jobTickMs,
  });
  jobs.start();
}

let closing = false;
async function shutdown(signal: NodeJS.Signals): Promise<void> {
  if (closing) return;
  closing = true;
  logger.info(`${signal}: closing`);
  try {
    // A job in the middle of a run finishes first: it may be between a provider call and its record.
    await jobs?.stop();
    await app?.close();
    await db.destroy();
    process.exit(0);
  } catch (err) {
    logger.error({ err }, 'closing failed');
    process.exit(1);
  }
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
