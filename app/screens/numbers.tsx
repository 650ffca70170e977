/*
 * Route whose loader picks Numbers from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const NumbersRoute = lazyScreen(() => loadRareCode().then((m) => m.Numbers));

export default NumbersRoute;
