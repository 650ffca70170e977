import { NotYetAvailable } from '../components/NotYetAvailable';

export default function AnnouncementsRoute() {
  return <NotYetAvailable title="Announcements" />;
}
