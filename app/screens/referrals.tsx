import { lazyScreen } from '../lib/shell/lazyScreen';

const ReferralsRoute = lazyScreen(() => import('../features/referrals/Referrals').then((m) => m.Referrals));

export default ReferralsRoute;
