import { lazyScreen } from '../lib/shell/lazyScreen';

const VendorCustomersRoute = lazyScreen(() =>
  import('../features/vendorCustomers/VendorCustomers').then((m) => m.VendorCustomers),
);

export default VendorCustomersRoute;
