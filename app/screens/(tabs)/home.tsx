/*
 * Tab route that renders Home, imported directly rather than through lazyScreen.
 */
import { Home } from '../../features/home/Home';

export default function HomeTab() {
  return <Home />;
}
