import { lazyScreen } from '../lib/shell/lazyScreen';

const InstantRoute = lazyScreen(() => import('../features/instant/Instant').then((m) => m.Instant));

export default InstantRoute;
