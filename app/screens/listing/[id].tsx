/*
 * Loads ListingDetail through loadRareCode; the path's id is not read here.
 */
import { lazyScreen } from '../../lib/shell/lazyScreen';
import { loadRareCode } from '../../lib/shell/loadRareCode';

const ListingRoute = lazyScreen(() => loadRareCode().then((m) => m.ListingDetail));

export default ListingRoute;
