import { Otp } from '../../features/auth/Otp';

export default function OtpRoute() {
  return <Otp />;
}
