import { NotYetAvailable } from '../components/NotYetAvailable';

export default function HouseDataRoute() {
  return <NotYetAvailable title="House data" />;
}
