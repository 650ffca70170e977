/*
 * Tab route that renders Vendor, imported directly rather than through lazyScreen.
 */
import { Vendor } from '../../features/vendor/Vendor';

export default function VendorTab() {
  return <Vendor />;
}
