import { lazyScreen } from '../lib/shell/lazyScreen';

const VendorOffersRoute = lazyScreen(() =>
  import('../features/vendorOffers/VendorOffers').then((m) => m.VendorOffers),
);

export default VendorOffersRoute;
