/*
 * Route whose loader picks Fund from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const FundRoute = lazyScreen(() => loadRareCode().then((m) => m.Fund));

export default FundRoute;
