import { NotYetAvailable } from '../../components/NotYetAvailable';

export default function MarketTab() {
  return <NotYetAvailable title="Market" back={false} />;
}
