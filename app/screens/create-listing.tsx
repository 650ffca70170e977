import { CreateListing } from '../features/createListing/CreateListing';

export default function CreateListingRoute() {
  return <CreateListing />;
}
