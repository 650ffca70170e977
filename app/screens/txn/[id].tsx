import { lazyScreen } from '../../lib/shell/lazyScreen';

const TxnRoute = lazyScreen(() =>
  import('../../features/txn/TxnDetailScreen').then((m) => m.TxnDetailScreen),
);

export default TxnRoute;
