import { lazyScreen } from '../../lib/shell/lazyScreen';

const DisputeRoute = lazyScreen(() =>
  import('../../features/dispute/DisputeChat').then((m) => m.DisputeChat),
);

export default DisputeRoute;
