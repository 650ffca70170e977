import { VendorPresets } from '../features/vendorPresets/VendorPresets';

export default function VendorPresetsRoute() {
  return <VendorPresets />;
}
