import { VendorCustomers } from '../features/vendorCustomers/VendorCustomers';

export default function VendorCustomersRoute() {
  return <VendorCustomers />;
}
