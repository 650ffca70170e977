import { Platform } from 'react-native';

/**
 * Smallest side of anything the user can press, so that fingers and accessibility audits find it:
 * 48 dp on Android, as its guidelines ask, and 44 points elsewhere.
 */
export const MIN_TOUCH = Platform.OS === 'android' ? 48 : 44;
