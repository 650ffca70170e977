/*
 * Route whose loader picks HouseBuy from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const HouseBuyRoute = lazyScreen(() => loadRareCode().then((m) => m.HouseBuy));

export default HouseBuyRoute;
