import { lazyScreen } from '../lib/shell/lazyScreen';

const AgentRoute = lazyScreen(() => import('../features/agent/AgentApply').then((m) => m.AgentApply));

export default AgentRoute;
