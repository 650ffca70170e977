import { NotYetAvailable } from '../components/NotYetAvailable';

export default function AgentDashboardRoute() {
  return <NotYetAvailable title="Agent dashboard" />;
}
