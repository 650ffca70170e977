import { Support } from '../features/support/Support';

export default function SupportRoute() {
  return <Support />;
}
