// The entry's first import, so it runs before any of expo-router's modules: the router takes the
// address it starts from when its root module loads, and the balance need not wait for the bundle.
import { landEarly } from './lib/shell/earlyLanding';
import { askForBalanceEarly } from './lib/shell/earlyRequests';
import { queryClient } from './lib/shell/queryClient';

// A launch at '/' starts on the screen the index route would redirect to.
landEarly();
void askForBalanceEarly(queryClient);
