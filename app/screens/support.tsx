/*
 * Route whose loader picks Support from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const SupportRoute = lazyScreen(() => loadRareCode().then((m) => m.Support));

export default SupportRoute;
