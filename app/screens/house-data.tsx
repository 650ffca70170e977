import { HouseData } from '../features/house/HouseData';

export default function HouseDataRoute() {
  return <HouseData />;
}
