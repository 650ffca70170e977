import { lazyScreen } from '../lib/shell/lazyScreen';

const AnnouncementsRoute = lazyScreen(() =>
  import('../features/announcements/Announcements').then((m) => m.Announcements),
);

export default AnnouncementsRoute;
