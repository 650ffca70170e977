import { lazyScreen } from '../lib/shell/lazyScreen';

const CreateListingRoute = lazyScreen(() =>
  import('../features/createListing/CreateListing').then((m) => m.CreateListing),
);

export default CreateListingRoute;
