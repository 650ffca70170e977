import { Scheduled } from '../features/scheduled/Scheduled';

export default function ScheduledRoute() {
  return <Scheduled />;
}
