import { NotYetAvailable } from '../components/NotYetAvailable';

export default function SecurityRoute() {
  return <NotYetAvailable title="Security" />;
}
