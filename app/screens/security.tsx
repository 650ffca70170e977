import { lazyScreen } from '../lib/shell/lazyScreen';

const SecurityRoute = lazyScreen(() => import('../features/security/Security').then((m) => m.Security));

export default SecurityRoute;
