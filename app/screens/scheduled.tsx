/*
 * Route whose loader picks Scheduled from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const ScheduledRoute = lazyScreen(() => loadRareCode().then((m) => m.Scheduled));

export default ScheduledRoute;
