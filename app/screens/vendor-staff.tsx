/*
 * Route whose loader picks VendorStaff out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const VendorStaffRoute = lazyScreen(() => loadRareCode().then((m) => m.VendorStaff));

export default VendorStaffRoute;
