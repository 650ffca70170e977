import type { z } from 'zod';
import type { realtimeCredential } from './systemAnswers';

// Live events. GET /api/realtime/token answers a short-lived credential that names the only
// channel it may join; the app's realtime client opens `url` (a WebSocket) with it.
export type RealtimeCredential = z.infer<typeof realtimeCredential>;

export const EVENT_NAMES = ['wallet.updated', 'trade.updated', 'notification.created'] as const;
export type EventName = (typeof EVENT_NAMES)[number];

export type NotificationEventData = { title?: string; body?: string; href?: string };
export type TradeEventData = { tradeId?: string };

/**
 * The hub's wire protocol (JSON text frames).
 * Client → hub: `auth` first (with the credential's token), then `subscribe` to its channel.
 * Hub → client: `ready` after auth, `subscribed`, `message` for each event, `error` (then close).
 */
export type ClientFrame =
  | { type: 'auth'; token: string }
  | { type: 'subscribe'; channel: string }
  | { type: 'unsubscribe'; channel: string }
  | { type: 'ping' };

export type HubFrame =
  | { type: 'ready' }
  | { type: 'subscribed'; channel: string }
  | { type: 'message'; channel: string; name: string; data?: unknown }
  | {
      type: 'error';
      error: string;
      code?: 'AUTH_EXPIRED' | 'AUTH_INVALID' | 'CHANNEL_FORBIDDEN' | 'BAD_FRAME';
    }
  | { type: 'pong' };
