import { randomUUID } from 'node:crypto';
import type { NotificationKind, NotifPrefs } from '@kovalta/contract/engagement';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/connect';
import { readPrefs } from './prefs';
import type { PushSender } from './push';

// The one place a notification to a user is made: a row in the user's feed, the live event for
// an open app, and a push for a closed one. Call it after the commit of whatever it reports.

/**
 * Which of the user's switches a notice answers to. "essential" (security and money) always
 * reaches the phone; "updates" follow the push switch; "marketing" need both push and promotions.
 */
export type NoticeTopic = 'essential' | 'updates' | 'marketing';

export interface Notice {
  title: string;
  body: string;
  /** The app's route the notification leads to. */
  href?: string;
  /** How the feed shows it; "general" when not given. */
  kind?: NotificationKind;
  /** Defaults by kind: money and disputes are essential, the rest updates. */
  topic?: NoticeTopic;
}

const ESSENTIAL_KINDS: readonly NotificationKind[] = ['trade', 'deposit', 'withdrawal', 'dispute'];

export function topicOf(notice: Notice): NoticeTopic {
  return notice.topic ?? (ESSENTIAL_KINDS.includes(notice.kind ?? 'general') ? 'essential' : 'updates');
}

/** True when the user's switches keep this topic off the phone (the feed still gets it). */
export function isMuted(prefs: NotifPrefs, topic: NoticeTopic): boolean {
  if (topic === 'essential') return false;
  if (!prefs.push) return true;
  return topic === 'marketing' && !prefs.marketing;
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
 * The feed row is the record and is written first, whatever the user's switches say; the live
 * event and the push only tell about it, and are left out when the user muted the topic.
 * A push that fails is logged, not thrown: the notification exists in the feed either way.
 */
export async function notify(deps: NotifyDeps, userId: string, notice: Notice): Promise<string> {
  const id = randomUUID();
  const { title, body, href } = notice;
  const kind = notice.kind ?? 'general';
  await deps.db
    .insertInto('notifications')
    .values({
      id,
      user_id: userId,
      kind,
      title,
      body,
      href: href ?? null,
      created_at: deps.now().toISOString(),
      read_at: null,
    })
    .execute();
  if (isMuted(await readPrefs(deps.db, userId), topicOf(notice))) return id;
  deps.publish(userId, 'notification.created', { id, kind, title, body, href });
  try {
    await deps.push.send(userId, { title, body, href });
  } catch (err) {
    deps.log.warn({ err, userId, notification: id }, 'push not sent');
  }
  return id;
}
