import { VendorOffers } from '../features/vendorOffers/VendorOffers';

export default function VendorOffersRoute() {
  return <VendorOffers />;
}
