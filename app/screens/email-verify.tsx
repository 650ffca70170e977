import { EmailVerify } from '../features/account/EmailVerify';

export default function EmailVerifyRoute() {
  return <EmailVerify />;
}
