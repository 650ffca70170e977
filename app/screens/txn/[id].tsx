import { NotYetAvailable } from '../../components/NotYetAvailable';

export default function TxnRoute() {
  return <NotYetAvailable title="Transaction detail" />;
}
