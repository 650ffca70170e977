/*
 * Route whose loader picks HouseSell from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const HouseSellRoute = lazyScreen(() => loadRareCode().then((m) => m.HouseSell));

export default HouseSellRoute;
