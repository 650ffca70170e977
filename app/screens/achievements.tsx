/*
 * Route whose loader picks Achievements out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const AchievementsRoute = lazyScreen(() => loadRareCode().then((m) => m.Achievements));

export default AchievementsRoute;
