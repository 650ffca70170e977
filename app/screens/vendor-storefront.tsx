import { lazyScreen } from '../lib/shell/lazyScreen';

const VendorStorefrontRoute = lazyScreen(() =>
  import('../features/vendorStorefront/VendorStorefront').then((m) => m.VendorStorefront),
);

export default VendorStorefrontRoute;
