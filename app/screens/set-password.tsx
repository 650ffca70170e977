import { lazyScreen } from '../lib/shell/lazyScreen';

const SetPasswordRoute = lazyScreen(() =>
  import('../features/account/SetPassword').then((m) => m.SetPassword),
);

export default SetPasswordRoute;
