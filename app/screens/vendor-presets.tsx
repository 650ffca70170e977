import { NotYetAvailable } from '../components/NotYetAvailable';

export default function VendorPresetsRoute() {
  return <NotYetAvailable title="Vendor presets" />;
}
