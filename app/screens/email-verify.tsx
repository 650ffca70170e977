import { lazyScreen } from '../lib/shell/lazyScreen';

const EmailVerifyRoute = lazyScreen(() =>
  import('../features/account/EmailVerify').then((m) => m.EmailVerify),
);

export default EmailVerifyRoute;
