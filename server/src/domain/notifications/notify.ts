import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/connect';
import type { PushSender } from './push';

// The one place a notification to a user is made: a row in the user's feed, the live event for
// an open app, and a push for a closed one. Call it after the commit of whatever it reports.

export interface Notice {
  title: string;
  body: string;
  /** The app's route the notification leads to. */
  href?: string;
}

export interface NotifyDeps {
  db: Db;
  now: () => Date;
  publish: (userId: string, name: string, data?: unknown) => void;
  push: PushSender;
  log: { warn(object: object, message: string): void };
}

export function notifyDeps(app: FastifyInstance): NotifyDeps {
  return {
    db: app.db,
    now: app.now,
    publish: (userId, name, data) => app.hub.publish(userId, name, data),
    push: app.push,
    log: app.log,
  };
}

/**
 * The feed row is the record and is written first; the live event and the push only tell about it.
 * A push that fails is logged, not thrown: the notification exists in the feed either way.
 */
export async function notify(deps: NotifyDeps, userId: string, notice: Notice): Promise<string> {
  const id = randomUUID();
  const { title, body, href } = notice;
  await deps.db
    .insertInto('notifications')
    .values({
      id,
      user_id: userId,
      title,
      body,
      href: href ?? null,
      created_at: deps.now().toISOString(),
      read_at: null,
    })
    .execute();
  deps.publish(userId, 'notification.created', { title, body, href });
  try {
    await deps.push.send(userId, { title, body, href });
  } catch (err) {
    deps.log.warn({ err, userId, notification: id }, 'push not sent');
  }
  return id;
}
