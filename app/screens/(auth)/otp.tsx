import { lazyScreen } from '../../lib/shell/lazyScreen';
import { loadRareCode } from '../../lib/shell/loadRareCode';

// Reached only after the phone screen; the web build fetches it in the background soon after start.
const OtpRoute = lazyScreen(() => loadRareCode().then((m) => m.Otp));

export default OtpRoute;
