import { NotYetAvailable } from '../components/NotYetAvailable';

export default function SupportRoute() {
  return <NotYetAvailable title="Support" />;
}
