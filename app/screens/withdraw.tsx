import { NotYetAvailable } from '../components/NotYetAvailable';

export default function WithdrawRoute() {
  return <NotYetAvailable title="Withdraw" />;
}
