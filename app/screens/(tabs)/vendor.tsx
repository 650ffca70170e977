import { NotYetAvailable } from '../../components/NotYetAvailable';

export default function VendorTab() {
  return <NotYetAvailable title="Vendor" back={false} />;
}
