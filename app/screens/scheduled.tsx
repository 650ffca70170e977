import { NotYetAvailable } from '../components/NotYetAvailable';

export default function ScheduledRoute() {
  return <NotYetAvailable title="Scheduled" />;
}
