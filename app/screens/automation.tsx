import { NotYetAvailable } from '../components/NotYetAvailable';

export default function AutomationRoute() {
  return <NotYetAvailable title="Automation" />;
}
