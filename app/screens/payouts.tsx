import { NotYetAvailable } from '../components/NotYetAvailable';

export default function PayoutsRoute() {
  return <NotYetAvailable title="Payouts" />;
}
