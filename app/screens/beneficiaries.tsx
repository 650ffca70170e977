import { NotYetAvailable } from '../components/NotYetAvailable';

export default function BeneficiariesRoute() {
  return <NotYetAvailable title="Beneficiaries" />;
}
