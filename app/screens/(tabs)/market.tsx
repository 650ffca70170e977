/*
 * Tab route that renders Market, imported directly rather than through lazyScreen.
 */
import { Market } from '../../features/market/Market';

export default function MarketTab() {
  return <Market />;
}
