import { AutoTrade } from '../features/automation/AutoTrade';

export default function AutomationRoute() {
  return <AutoTrade />;
}
