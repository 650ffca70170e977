import { Achievements } from '../features/achievements/Achievements';

export default function AchievementsRoute() {
  return <Achievements />;
}
