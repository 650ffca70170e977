import { lazyScreen } from '../lib/shell/lazyScreen';

const FundRoute = lazyScreen(() => import('../features/fund/Fund').then((m) => m.Fund));

export default FundRoute;
