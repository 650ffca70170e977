import { lazyScreen } from '../lib/shell/lazyScreen';

const SupportRoute = lazyScreen(() => import('../features/support/Support').then((m) => m.Support));

export default SupportRoute;
