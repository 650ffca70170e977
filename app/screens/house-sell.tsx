import { lazyScreen } from '../lib/shell/lazyScreen';

const HouseSellRoute = lazyScreen(() => import('../features/house/HouseSell').then((m) => m.HouseSell));

export default HouseSellRoute;
