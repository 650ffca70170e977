/*
 * Route whose loader picks VendorAnalytics out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const VendorAnalyticsRoute = lazyScreen(() => loadRareCode().then((m) => m.VendorAnalytics));

export default VendorAnalyticsRoute;
