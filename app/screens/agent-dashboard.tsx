/*
 * Route whose loader picks AgentDashboardScreen out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const AgentDashboardRoute = lazyScreen(() => loadRareCode().then((m) => m.AgentDashboardScreen));

export default AgentDashboardRoute;
