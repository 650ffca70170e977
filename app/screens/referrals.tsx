import { Referrals } from '../features/referrals/Referrals';

export default function ReferralsRoute() {
  return <Referrals />;
}
