/*
 * Route whose loader picks Language from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const LanguageRoute = lazyScreen(() => loadRareCode().then((m) => m.Language));

export default LanguageRoute;
