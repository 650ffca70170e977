/*
 * Route whose loader picks EmailVerify out of the module loadRareCode resolves to.
 */
import { lazyScreen } from '../lib/shell/lazyScreen';
import { loadRareCode } from '../lib/shell/loadRareCode';

const EmailVerifyRoute = lazyScreen(() => loadRareCode().then((m) => m.EmailVerify));

export default EmailVerifyRoute;
