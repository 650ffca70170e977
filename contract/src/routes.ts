import { accountRoutes } from './operations/account';
import { moneyRoutes } from './operations/money';

/**
 * Every operation of the HTTP API by the name the app's catalogue calls it (server-only operations,
 * such as provider callbacks, by a name of their own). The server registers its routes from here and
 * the OpenAPI document is generated from here.
 */
export const routes = { ...moneyRoutes, ...accountRoutes };

export type Routes = typeof routes;
export type RouteName = keyof Routes;
