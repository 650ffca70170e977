import { lazyScreen } from '../../lib/shell/lazyScreen';
import { loadRareCode } from '../../lib/shell/loadRareCode';

// Reached only from the welcome screen; no start opens on it.
const SignUpRoute = lazyScreen(() => loadRareCode().then((m) => m.SignUp));

export default SignUpRoute;
