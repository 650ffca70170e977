import { NotYetAvailable } from '../components/NotYetAvailable';

export default function AchievementsRoute() {
  return <NotYetAvailable title="Achievements" />;
}
