import { NotYetAvailable } from '../components/NotYetAvailable';

export default function HouseBuyRoute() {
  return <NotYetAvailable title="House buy" />;
}
