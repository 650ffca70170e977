import { TxnDetailScreen } from '../../features/txn/TxnDetailScreen';

export default function TxnRoute() {
  return <TxnDetailScreen />;
}
