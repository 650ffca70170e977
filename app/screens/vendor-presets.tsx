import { lazyScreen } from '../lib/shell/lazyScreen';

const VendorPresetsRoute = lazyScreen(() =>
  import('../features/vendorPresets/VendorPresets').then((m) => m.VendorPresets),
);

export default VendorPresetsRoute;
