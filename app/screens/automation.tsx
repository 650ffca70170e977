import { lazyScreen } from '../lib/shell/lazyScreen';

const AutomationRoute = lazyScreen(() => import('../features/automation/AutoTrade').then((m) => m.AutoTrade));

export default AutomationRoute;
