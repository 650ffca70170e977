import { NotYetAvailable } from '../../components/NotYetAvailable';

export default function ProfileTab() {
  return <NotYetAvailable title="Profile" back={false} />;
}
