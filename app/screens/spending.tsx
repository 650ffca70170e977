import { Spending } from '../features/spending/Spending';

export default function SpendingRoute() {
  return <Spending />;
}
