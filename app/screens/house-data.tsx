/*
 * Route whose loader picks HouseData from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const HouseDataRoute = lazyScreen(() => loadRareCode().then((m) => m.HouseData));

export default HouseDataRoute;
