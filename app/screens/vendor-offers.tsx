import { NotYetAvailable } from '../components/NotYetAvailable';

export default function VendorOffersRoute() {
  return <NotYetAvailable title="Vendor offers" />;
}
