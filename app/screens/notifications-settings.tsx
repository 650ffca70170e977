import { NotificationsSettings } from '../features/notificationsSettings/NotificationsSettings';

export default function NotificationsSettingsRoute() {
  return <NotificationsSettings />;
}
