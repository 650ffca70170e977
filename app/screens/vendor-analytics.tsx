import { VendorAnalytics } from '../features/vendorAnalytics/VendorAnalytics';

export default function VendorAnalyticsRoute() {
  return <VendorAnalytics />;
}
