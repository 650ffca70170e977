import { Withdraw } from '../features/withdraw/Withdraw';

export default function WithdrawRoute() {
  return <Withdraw />;
}
