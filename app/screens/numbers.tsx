import { NotYetAvailable } from '../components/NotYetAvailable';

export default function NumbersRoute() {
  return <NotYetAvailable title="Numbers" />;
}
