import { Instant } from '../features/instant/Instant';

export default function InstantRoute() {
  return <Instant />;
}
