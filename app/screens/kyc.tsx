import { lazyScreen } from '../lib/shell/lazyScreen';

const KycRoute = lazyScreen(() => import('../features/kyc/Kyc').then((m) => m.Kyc));

export default KycRoute;
