import { NotYetAvailable } from '../components/NotYetAvailable';

export default function VendorAnalyticsRoute() {
  return <NotYetAvailable title="Vendor analytics" />;
}
