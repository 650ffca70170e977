import { NotYetAvailable } from '../components/NotYetAvailable';

export default function InstantRoute() {
  return <NotYetAvailable title="Instant" />;
}
