import { lazyScreen } from '../lib/shell/lazyScreen';

const AgentDashboardRoute = lazyScreen(() =>
  import('../features/agentDashboard/AgentDashboardScreen').then((m) => m.AgentDashboardScreen),
);

export default AgentDashboardRoute;
