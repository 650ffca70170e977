import { AgentDashboardScreen } from '../features/agentDashboard/AgentDashboardScreen';

export default function AgentDashboardRoute() {
  return <AgentDashboardScreen />;
}
