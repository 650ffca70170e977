import { SetPassword } from '../features/account/SetPassword';

export default function SetPasswordRoute() {
  return <SetPassword />;
}
