/*
 * Route whose loader picks AgentApply from the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const AgentRoute = lazyScreen(() => loadRareCode().then((m) => m.AgentApply));

export default AgentRoute;
