import { HouseSell } from '../features/house/HouseSell';

export default function HouseSellRoute() {
  return <HouseSell />;
}
