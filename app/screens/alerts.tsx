import { NotYetAvailable } from '../components/NotYetAvailable';

export default function AlertsRoute() {
  return <NotYetAvailable title="Alerts" />;
}
