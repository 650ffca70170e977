import { VendorStorefront } from '../features/vendorStorefront/VendorStorefront';

export default function VendorStorefrontRoute() {
  return <VendorStorefront />;
}
