import { HouseBuy } from '../features/house/HouseBuy';

export default function HouseBuyRoute() {
  return <HouseBuy />;
}
