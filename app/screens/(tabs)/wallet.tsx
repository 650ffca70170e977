import { NotYetAvailable } from '../../components/NotYetAvailable';

export default function WalletTab() {
  return <NotYetAvailable title="Wallet" back={false} />;
}
