import { randomUUID } from 'node:crypto';
import type { ClientErrorReport } from '@kovalta/contract/clientError';
import type { Db } from '../db/connect';

export interface ReportOrigin {
  userAgent: string | undefined;
  ip: string | undefined;
}

// A header may be up to the server's header limit; a user agent longer than this is noise.
const USER_AGENT_MAX = 512;

export async function recordClientError(
  db: Db,
  report: ClientErrorReport,
  origin: ReportOrigin,
): Promise<void> {
  await db
    .insertInto('client_errors')
    .values({
      id: randomUUID(),
      message: report.message,
      stack: report.stack ?? null,
      source: report.source,
      user_agent: origin.userAgent?.slice(0, USER_AGENT_MAX) ?? null,
      ip: origin.ip ?? null,
      created_at: new Date().toISOString(),
    })
    .execute();
}
