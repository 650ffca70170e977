/*
 * Route whose loader picks Instant from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const InstantRoute = lazyScreen(() => loadRareCode().then((m) => m.Instant));

export default InstantRoute;
