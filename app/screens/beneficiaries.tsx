import { lazyScreen } from '../lib/shell/lazyScreen';

const BeneficiariesRoute = lazyScreen(() =>
  import('../features/beneficiaries/Beneficiaries').then((m) => m.Beneficiaries),
);

export default BeneficiariesRoute;
