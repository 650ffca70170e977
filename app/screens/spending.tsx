/*
 * Route whose loader picks Spending from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const SpendingRoute = lazyScreen(() => loadRareCode().then((m) => m.Spending));

export default SpendingRoute;
