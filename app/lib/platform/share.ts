// Turns an HTML document into a PDF and hands it to the share sheet. The native modules are looked
// up only when asked (a require inside the call, not an import), so an installed build that lacks
// either fails here, where the caller reports it, instead of at start-up. Text goes through the
// system's own share sheet, which every build has.
import { Share } from 'react-native';
import type { ShareOutcome } from './types';

type PrintModule = typeof import('expo-print');
type SharingModule = typeof import('expo-sharing');

/** Prints `html` to a PDF file and offers it to share; ends quietly where files cannot be shared. */
export async function sharePdf(html: string, dialogTitle: string): Promise<void> {
  const Print = require('expo-print') as PrintModule;
  const Sharing = require('expo-sharing') as SharingModule;
  const { uri } = await Print.printToFileAsync({ html });
  if (!(await Sharing.isAvailableAsync())) return;
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', dialogTitle, UTI: 'com.adobe.pdf' });
}

/** Offers a text message to the apps on the phone (chat, SMS, e-mail). */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
