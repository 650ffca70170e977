import { Payouts } from '../features/payouts/Payouts';

export default function PayoutsRoute() {
  return <Payouts />;
}
