import { NotYetAvailable } from '../../components/NotYetAvailable';

export default function ListingRoute() {
  return <NotYetAvailable title="Listing detail" />;
}
