/*
 * Route whose loader picks VendorCustomers out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const VendorCustomersRoute = lazyScreen(() => loadRareCode().then((m) => m.VendorCustomers));

export default VendorCustomersRoute;
