/*
 * Route that renders the Welcome feature screen and passes it nothing.
 */
import { Welcome } from '../../features/auth/Welcome';

export default function WelcomeRoute() {
  return <Welcome />;
}
