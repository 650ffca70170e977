import { NotYetAvailable } from '../../components/NotYetAvailable';

export default function DisputeRoute() {
  return <NotYetAvailable title="Dispute chat" />;
}
