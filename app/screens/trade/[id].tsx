import { lazyScreen } from '../../lib/shell/lazyScreen';

const TradeRoute = lazyScreen(() => import('../../features/trade/Trade').then((m) => m.Trade));

export default TradeRoute;
