/*
 * Route whose loader picks VendorOffers out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const VendorOffersRoute = lazyScreen(() => loadRareCode().then((m) => m.VendorOffers));

export default VendorOffersRoute;
