import { Numbers } from '../features/numbers/Numbers';

export default function NumbersRoute() {
  return <Numbers />;
}
