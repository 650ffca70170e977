/*
 * Route whose loader picks Referrals from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const ReferralsRoute = lazyScreen(() => loadRareCode().then((m) => m.Referrals));

export default ReferralsRoute;
