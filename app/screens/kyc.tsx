/*
 * Route whose loader picks Kyc from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const KycRoute = lazyScreen(() => loadRareCode().then((m) => m.Kyc));

export default KycRoute;
