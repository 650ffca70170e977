import { Security } from '../features/security/Security';

export default function SecurityRoute() {
  return <Security />;
}
