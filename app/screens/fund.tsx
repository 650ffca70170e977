import { Fund } from '../features/fund/Fund';

export default function FundRoute() {
  return <Fund />;
}
