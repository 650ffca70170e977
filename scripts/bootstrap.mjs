// `node scripts/bootstrap.mjs`: install what is missing, nothing else.
import { ensureInstalled } from './lib/install.mjs';

await ensureInstalled();
