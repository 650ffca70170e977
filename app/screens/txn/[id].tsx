/*
 * Loads TxnDetailScreen through loadRareCode; the path's id is not read here.
 */
import { lazyScreen } from '../../lib/shell/lazyScreen';
import { loadRareCode } from '../../lib/shell/loadRareCode';

const TxnRoute = lazyScreen(() => loadRareCode().then((m) => m.TxnDetailScreen));

export default TxnRoute;
