import { NotYetAvailable } from '../components/NotYetAvailable';

export default function KycRoute() {
  return <NotYetAvailable title="KYC" />;
}
