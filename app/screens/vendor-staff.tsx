import { lazyScreen } from '../lib/shell/lazyScreen';

const VendorStaffRoute = lazyScreen(() =>
  import('../features/vendorStaff/VendorStaff').then((m) => m.VendorStaff),
);

export default VendorStaffRoute;
