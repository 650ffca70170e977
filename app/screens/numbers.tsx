import { lazyScreen } from '../lib/shell/lazyScreen';

const NumbersRoute = lazyScreen(() => import('../features/numbers/Numbers').then((m) => m.Numbers));

export default NumbersRoute;
