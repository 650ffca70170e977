/*
 * Route whose loader picks SetPassword out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const SetPasswordRoute = lazyScreen(() => loadRareCode().then((m) => m.SetPassword));

export default SetPasswordRoute;
