import { lazyScreen } from '../lib/shell/lazyScreen';

const AchievementsRoute = lazyScreen(() =>
  import('../features/achievements/Achievements').then((m) => m.Achievements),
);

export default AchievementsRoute;
