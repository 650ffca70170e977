import { lazyScreen } from '../lib/shell/lazyScreen';

const ScheduledRoute = lazyScreen(() => import('../features/scheduled/Scheduled').then((m) => m.Scheduled));

export default ScheduledRoute;
