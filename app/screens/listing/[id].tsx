import { lazyScreen } from '../../lib/shell/lazyScreen';

const ListingRoute = lazyScreen(() =>
  import('../../features/listing/ListingDetail').then((m) => m.ListingDetail),
);

export default ListingRoute;
