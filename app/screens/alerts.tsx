import { Alerts } from '../features/alerts/Alerts';

export default function AlertsRoute() {
  return <Alerts />;
}
