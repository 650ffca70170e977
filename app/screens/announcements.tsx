import { Announcements } from '../features/announcements/Announcements';

export default function AnnouncementsRoute() {
  return <Announcements />;
}
