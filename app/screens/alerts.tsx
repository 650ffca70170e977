import { lazyScreen } from '../lib/shell/lazyScreen';

const AlertsRoute = lazyScreen(() => import('../features/alerts/Alerts').then((m) => m.Alerts));

export default AlertsRoute;
