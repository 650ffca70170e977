import { VendorStaff } from '../features/vendorStaff/VendorStaff';

export default function VendorStaffRoute() {
  return <VendorStaff />;
}
