import { AgentApply } from '../features/agent/AgentApply';

export default function AgentRoute() {
  return <AgentApply />;
}
