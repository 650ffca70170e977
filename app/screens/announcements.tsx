/*
 * Route whose loader picks Announcements out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const AnnouncementsRoute = lazyScreen(() => loadRareCode().then((m) => m.Announcements));

export default AnnouncementsRoute;
