/*
 * Loads DisputeChat through loadRareCode; the path's id is not read here.
 */
import { lazyScreen } from '../../lib/shell/lazyScreen';
import { loadRareCode } from '../../lib/shell/loadRareCode';

const DisputeRoute = lazyScreen(() => loadRareCode().then((m) => m.DisputeChat));

export default DisputeRoute;
