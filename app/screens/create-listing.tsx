/*
 * Route whose loader picks CreateListing out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const CreateListingRoute = lazyScreen(() => loadRareCode().then((m) => m.CreateListing));

export default CreateListingRoute;
