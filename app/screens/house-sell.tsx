import { NotYetAvailable } from '../components/NotYetAvailable';

export default function HouseSellRoute() {
  return <NotYetAvailable title="House sell" />;
}
