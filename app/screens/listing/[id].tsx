import { ListingDetail } from '../../features/listing/ListingDetail';

export default function ListingRoute() {
  return <ListingDetail />;
}
