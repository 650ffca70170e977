import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { StatChip } from '../../components/cards';
import { FormScreen } from '../../components/FormScreen';
import { QueryState } from '../../components/QueryState';
import { H1 } from '../../components/typography';
import { api } from '../../lib/api/catalogue';
import { cedis } from '../../lib/format';
import { showAlert } from '../../lib/platform/alert';
import { tryOpenURL } from '../../lib/platform/linking';
import { shareMessage } from '../../lib/platform/share';
import { useReferrals } from '../../lib/queries/engagement';
import { space } from '../../lib/theme';
import { useAlive } from '../../lib/useBusy';
import { CodeCard } from './CodeCard';
import { InviteList } from './InviteList';
import { shareText, WHATSAPP_FAILED, whatsAppLink } from './referralsModel';

export function Referrals() {
  const alive = useAlive();
  const query = useReferrals();
  const record = query.data;
  const [notice, setNotice] = useState('');

  const shareWhatsApp = async () => {
    if (!record?.code) return;
    const opened = await tryOpenURL(whatsAppLink(shareText(record.code, api.url)));
    if (alive()) setNotice(opened ? '' : WHATSAPP_FAILED);
  };

  const shareCode = async () => {
    if (!record?.code) return;
    const message = shareText(record.code, api.url);
    try {
      const outcome = await shareMessage(message);
      if (outcome === 'copied')
        showAlert('Copied', 'Your invite is on the clipboard. Paste it into any chat.');
    } catch {
      // Nothing could share it: the user can still copy it by hand.
      showAlert('Your referral code', message);
    }
  };

  return (
    <FormScreen testID="referrals.screen">
      <BackArrow />
      <H1>Invite & earn</H1>
      <QueryState query={query} rows={4} testID="referrals">
        {(record) => (
          <>
            <CodeCard
              record={record}
              notice={notice}
              onWhatsApp={() => void shareWhatsApp()}
              onShare={() => void shareCode()}
            />
            <View style={styles.chips}>
              <StatChip
                testID="referrals.invited"
                glyph="👥"
                label="Invited"
                value={String(record.totalReferred)}
              />
              <StatChip
                testID="referrals.rewarded"
                glyph="✅"
                label="Rewarded"
                value={String(record.rewarded)}
              />
              <StatChip testID="referrals.earned" glyph="💰" label="Earned" value={cedis(record.earned)} />
            </View>
            <InviteList invites={record.recent} />
          </>
        )}
      </QueryState>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: space.sm },
});
