import { lazyScreen } from '../lib/shell/lazyScreen';

const LanguageRoute = lazyScreen(() => import('../features/account/Language').then((m) => m.Language));

export default LanguageRoute;
