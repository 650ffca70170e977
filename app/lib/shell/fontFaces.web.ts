import Inter_400Regular from '../../assets/fonts/web/Inter_400Regular.woff2';
import Inter_500Medium from '../../assets/fonts/web/Inter_500Medium.woff2';
import Inter_600SemiBold from '../../assets/fonts/web/Inter_600SemiBold.woff2';
import Inter_700Bold from '../../assets/fonts/web/Inter_700Bold.woff2';
import Inter_800ExtraBold from '../../assets/fonts/web/Inter_800ExtraBold.woff2';
import Ionicons from '../../assets/fonts/web/Ionicons.woff2';
import SpaceGrotesk_700Bold from '../../assets/fonts/web/SpaceGrotesk_700Bold.woff2';

/**
 * The same families for the browser, which downloads each before drawing text in it: WOFF2 files
 * made by scripts/webFonts.mjs from the TTFs, a quarter of their size. `ionicons` is the family
 * the icon set draws with.
 */
export const faces = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  SpaceGrotesk_700Bold,
  ionicons: Ionicons,
};
