import { NotYetAvailable } from '../../components/NotYetAvailable';

export default function TradeRoute() {
  return <NotYetAvailable title="Trade" />;
}
