/*
 * Tab route that renders Wallet, imported directly rather than through lazyScreen.
 */
import { Wallet } from '../../features/wallet/Wallet';

export default function WalletTab() {
  return <Wallet />;
}
