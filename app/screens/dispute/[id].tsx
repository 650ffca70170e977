import { DisputeChat } from '../../features/dispute/DisputeChat';

export default function DisputeRoute() {
  return <DisputeChat />;
}
