import { NotYetAvailable } from '../components/NotYetAvailable';

export default function CreateListingRoute() {
  return <NotYetAvailable title="Create listing" />;
}
