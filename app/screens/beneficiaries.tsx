/*
 * Route whose loader picks Beneficiaries out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const BeneficiariesRoute = lazyScreen(() => loadRareCode().then((m) => m.Beneficiaries));

export default BeneficiariesRoute;
