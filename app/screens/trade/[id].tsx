import { Trade } from '../../features/trade/Trade';

export default function TradeRoute() {
  return <Trade />;
}
