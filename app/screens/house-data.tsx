import { lazyScreen } from '../lib/shell/lazyScreen';

const HouseDataRoute = lazyScreen(() => import('../features/house/HouseData').then((m) => m.HouseData));

export default HouseDataRoute;
