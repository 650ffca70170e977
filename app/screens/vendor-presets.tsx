/*
 * Route whose loader picks VendorPresets out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const VendorPresetsRoute = lazyScreen(() => loadRareCode().then((m) => m.VendorPresets));

export default VendorPresetsRoute;
