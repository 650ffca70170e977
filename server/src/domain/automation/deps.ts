import type { FastifyInstance } from 'fastify';
import { walletDeps } from '../../payments/install';
import type { Settings } from '../../settings';
import type { DeliveryGateway } from '../house/delivery';
import { type NotifyDeps, notifyDeps } from '../notifications/notify';
import type { WalletDeps } from '../wallet/deposits';

// What the standing orders' runs need from the server: the database and clock, the settings (the
// AutoTrade switch, trade terms), notifications, and the delivery of what the house sells.

export interface AutomationDeps extends NotifyDeps {
  settings: Settings;
  /** For a bought top-up's delivery and its wallet event. */
  wallet: WalletDeps;
  /** Undefined when none is connected: scheduled top-ups then wait, due, until one is. */
  delivery: DeliveryGateway | undefined;
}

export function automationDeps(app: FastifyInstance): AutomationDeps {
  return { ...notifyDeps(app), settings: app.settings, wallet: walletDeps(app), delivery: app.delivery };
}
