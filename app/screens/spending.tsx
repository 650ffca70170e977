import { lazyScreen } from '../lib/shell/lazyScreen';

const SpendingRoute = lazyScreen(() => import('../features/spending/Spending').then((m) => m.Spending));

export default SpendingRoute;
