import { StyleSheet } from 'react-native';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { showAlert } from '../../lib/platform/alert';
import { shareMessage } from '../../lib/platform/share';
import { referralMessage } from './profileModel';

/** Opens the share sheet with the invitation; where nothing can share it, shows it to copy by hand. */
export async function shareReferral(code: string): Promise<void> {
  const message = referralMessage(code, api.url);
  try {
    // Only a 'copied' outcome gets an alert, because the user would otherwise see no sign of it;
    // other outcomes end silently, and a thrown error leads to the message itself being shown.
    const outcome = await shareMessage(message);
    if (outcome === 'copied') showAlert('Copied', 'Your invite is on the clipboard. Paste it into any chat.');
  } catch {
    showAlert('Your referral code', message);
  }
}

export function ReferralCard({ code }: { code: string }) {
  const { c } = useTheme();
  return (
    <PremiumCard testID="profile.referral" style={styles.card}>
      <Text style={[styles.title, { color: c.muted }]}>Your referral code</Text>
      <Text testID="profile.referral.code" style={[styles.code, { color: c.heading }]}>
        {code}
      </Text>
      <Button testID="profile.referral.share" title="Share & earn" onPress={() => void shareReferral(code)} />
    </PremiumCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  title: { fontSize: 12, fontWeight: '700' },
  code: { fontSize: 26, fontWeight: '800', letterSpacing: 6 },
});
