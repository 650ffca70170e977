import { NotYetAvailable } from '../components/NotYetAvailable';

export default function NotificationsSettingsRoute() {
  return <NotYetAvailable title="Notifications settings" />;
}
