/*
 * Route that shows AutoTrade, picked from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const AutomationRoute = lazyScreen(() => loadRareCode().then((m) => m.AutoTrade));

export default AutomationRoute;
