/*
 * Route for the phone step; it renders SignIn and passes no props.
 */
import { SignIn } from '../../features/auth/SignIn';

export default function SignInRoute() {
  return <SignIn />;
}
