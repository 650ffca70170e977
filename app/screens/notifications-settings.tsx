/*
 * Route whose loader picks NotificationsSettings out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const NotificationsSettingsRoute = lazyScreen(() => loadRareCode().then((m) => m.NotificationsSettings));

export default NotificationsSettingsRoute;
