/*
 * Route whose loader picks Security from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const SecurityRoute = lazyScreen(() => loadRareCode().then((m) => m.Security));

export default SecurityRoute;
