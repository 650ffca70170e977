/*
 * Route whose loader picks Payouts from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const PayoutsRoute = lazyScreen(() => loadRareCode().then((m) => m.Payouts));

export default PayoutsRoute;
