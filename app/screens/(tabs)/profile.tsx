/*
 * Tab route that renders Profile, imported directly rather than through lazyScreen.
 */
import { Profile } from '../../features/profile/Profile';

export default function ProfileTab() {
  return <Profile />;
}
