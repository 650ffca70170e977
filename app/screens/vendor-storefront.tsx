import { NotYetAvailable } from '../components/NotYetAvailable';

export default function VendorStorefrontRoute() {
  return <NotYetAvailable title="Vendor storefront" />;
}
