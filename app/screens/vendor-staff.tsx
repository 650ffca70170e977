import { NotYetAvailable } from '../components/NotYetAvailable';

export default function VendorStaffRoute() {
  return <NotYetAvailable title="Vendor staff" />;
}
