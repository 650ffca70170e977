import { NotYetAvailable } from '../components/NotYetAvailable';

export default function ReferralsRoute() {
  return <NotYetAvailable title="Referrals" />;
}
