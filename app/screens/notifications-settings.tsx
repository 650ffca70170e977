import { lazyScreen } from '../lib/shell/lazyScreen';

const NotificationsSettingsRoute = lazyScreen(() =>
  import('../features/notificationsSettings/NotificationsSettings').then((m) => m.NotificationsSettings),
);

export default NotificationsSettingsRoute;
