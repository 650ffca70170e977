import { lazyScreen } from '../lib/shell/lazyScreen';

const WithdrawRoute = lazyScreen(() => import('../features/withdraw/Withdraw').then((m) => m.Withdraw));

export default WithdrawRoute;
