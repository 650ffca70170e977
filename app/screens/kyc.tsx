import { Kyc } from '../features/kyc/Kyc';

export default function KycRoute() {
  return <Kyc />;
}
