import { NotYetAvailable } from '../components/NotYetAvailable';

export default function FundRoute() {
  return <NotYetAvailable title="Fund" />;
}
