import { engagementRoutes } from './engagement';
import { profileRoutes } from './profile';
import { securityRoutes } from './security';
import { signInRoutes } from './signIn';
import { systemRoutes } from './system';
import { vendorRoutes } from './vendor';

// Every operation that moves no money: sign-in, the account, settings, the vendor tools, the system.
export const accountRoutes = {
  ...signInRoutes,
  ...profileRoutes,
  ...securityRoutes,
  ...engagementRoutes,
  ...vendorRoutes,
  ...systemRoutes,
};
