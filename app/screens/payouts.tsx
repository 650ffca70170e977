import { lazyScreen } from '../lib/shell/lazyScreen';

const PayoutsRoute = lazyScreen(() => import('../features/payouts/Payouts').then((m) => m.Payouts));

export default PayoutsRoute;
