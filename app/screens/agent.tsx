import { NotYetAvailable } from '../components/NotYetAvailable';

export default function AgentRoute() {
  return <NotYetAvailable title="Agent apply" />;
}
