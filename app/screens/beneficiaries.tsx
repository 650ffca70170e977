import { Beneficiaries } from '../features/beneficiaries/Beneficiaries';

export default function BeneficiariesRoute() {
  return <Beneficiaries />;
}
