import { NotYetAvailable } from '../components/NotYetAvailable';

export default function VendorCustomersRoute() {
  return <NotYetAvailable title="Vendor customers" />;
}
