/*
 * Route whose loader picks Withdraw from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const WithdrawRoute = lazyScreen(() => loadRareCode().then((m) => m.Withdraw));

export default WithdrawRoute;
