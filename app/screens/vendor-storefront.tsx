/*
 * Route whose loader picks VendorStorefront out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const VendorStorefrontRoute = lazyScreen(() => loadRareCode().then((m) => m.VendorStorefront));

export default VendorStorefrontRoute;
