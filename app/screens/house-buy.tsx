import { lazyScreen } from '../lib/shell/lazyScreen';

const HouseBuyRoute = lazyScreen(() => import('../features/house/HouseBuy').then((m) => m.HouseBuy));

export default HouseBuyRoute;
