import { NotYetAvailable } from '../components/NotYetAvailable';

export default function SpendingRoute() {
  return <NotYetAvailable title="Spending" />;
}
