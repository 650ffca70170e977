/*
 * Loads Trade through loadRareCode; the path's id is not read here.
 */
import { lazyScreen } from '../../lib/shell/lazyScreen';
import { loadRareCode } from '../../lib/shell/loadRareCode';

const TradeRoute = lazyScreen(() => loadRareCode().then((m) => m.Trade));

export default TradeRoute;
