import { lazyScreen } from '../lib/shell/lazyScreen';

const VendorAnalyticsRoute = lazyScreen(() =>
  import('../features/vendorAnalytics/VendorAnalytics').then((m) => m.VendorAnalytics),
);

export default VendorAnalyticsRoute;
