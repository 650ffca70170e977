import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/connect';
import type { SendMessage } from '../../messages';

// Push notifications to a user's phones. A push service speaks `PushGateway` (device tokens in, one
// message out); the sender finds the user's registered tokens. With DEMO on and no service
// connected, pushes go to the development outbox as kind "push", addressed to the user's phone.

export interface PushMessage {
  title: string;
  body: string;
  /** The app's route to open on a tap. */
  href?: string;
}

export interface PushGateway {
  /** Delivers `message` to each token; throws only when the service could not be reached. */
  deliver(tokens: readonly string[], message: PushMessage): Promise<void>;
}

export interface PushSender {
  /** To every phone of the user that can receive; resolves without sending when none can. */
  send(userId: string, message: PushMessage): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    push: PushSender;
  }
}

/** Through a push service, to the tokens the user's devices registered (a token has one holder). */
export function gatewayPushSender(db: Db, gateway: PushGateway): PushSender {
  return {
    async send(userId, message) {
      const rows = await db
        .selectFrom('devices')
        .select('push_token')
        .where('user_id', '=', userId)
        .where('push_token', 'is not', null)
        .execute();
      const tokens = rows.flatMap((r) => (r.push_token ? [r.push_token] : []));
      if (tokens.length > 0) await gateway.deliver(tokens, message);
    },
  };
}

/** One outbox line per push, so a tester (or a journey) can see what the phone would have shown. */
export function outboxPushSender(db: Db, send: SendMessage): PushSender {
  return {
    async send(userId, { title, body, href }) {
      const user = await db
        .selectFrom('users')
        .select('phone')
        .where('id', '=', userId)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      if (!user) return;
      const text = `${title}: ${body}${href ? ` (${href})` : ''}`;
      await send({ to: user.phone, kind: 'push', text });
    },
  };
}

const nowhere: PushSender = { send: async () => {} };

/** Decorates `app.push`: the given gateway, else the outbox with DEMO on, else none (the feed still has it). */
export function installPush(app: FastifyInstance, gateway?: PushGateway): void {
  const sender = gateway
    ? gatewayPushSender(app.db, gateway)
    : app.settings.demo
      ? outboxPushSender(app.db, app.sendMessage)
      : nowhere;
  app.decorate('push', sender);
}
