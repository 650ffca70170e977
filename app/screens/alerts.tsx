/*
 * Route whose loader picks Alerts from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const AlertsRoute = lazyScreen(() => loadRareCode().then((m) => m.Alerts));

export default AlertsRoute;
