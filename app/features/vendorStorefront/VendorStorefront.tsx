import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { FieldLabel } from '../../components/FieldLabel';
import { FormScreen } from '../../components/FormScreen';
import { Text } from '../../components/Text';
import { TextArea } from '../../components/TextArea';
import { TextField } from '../../components/TextField';
import { H1, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { openURL } from '../../lib/platform/linking';
import { space, typeScale } from '../../lib/theme';
import { OpenCard } from '../agentDashboard/DashboardParts';
import { storefrontUrl } from '../agentDashboard/dashboardModel';
import { useStorefront } from './useStorefront';

// As the server keeps it; both count UTF-16 code units, as the input's own limit does.
const BIO_MAX = 400;

/** Edits the about text and opening hours of the public storefront page, and opens that page. */
export function VendorStorefront() {
  const { c } = useTheme();
  const s = useStorefront();
  const storefrontId = s.profile?.storefrontId;
  return (
    <FormScreen testID="storefront.screen">
      <BackArrow />
      <H1>Your storefront</H1>
      <Muted style={styles.lead}>This is your public page customers can browse and trust.</Muted>
      <PremiumCard style={styles.card}>
        <View style={styles.identity}>
          <Text testID="storefront.name" style={[styles.name, { color: c.heading }]}>
            {s.profile?.businessName || '-'}
          </Text>
          {s.profile?.region ? <Muted testID="storefront.region">{s.profile.region}</Muted> : null}
        </View>
        <View>
          <FieldLabel text="About your business" />
          <TextArea
            testID="storefront.bio"
            accessibilityLabel="Storefront bio"
            placeholder="Tell customers what you offer, your reliability, networks you serve…"
            maxLength={BIO_MAX}
            value={s.bio}
            onChangeText={s.setBio}
          />
          <Muted testID="storefront.count" style={styles.count}>
            {`${s.bio.length}/${BIO_MAX}`}
          </Muted>
        </View>
        <TextField
          testID="storefront.hours"
          label="Opening hours"
          placeholder="e.g. Mon to Sat, 8am to 9pm"
          value={s.hours}
          onChangeText={s.setHours}
        />
        {s.result !== '' ? (
          <Text
            testID="storefront.result"
            accessibilityLiveRegion="polite"
            style={[styles.result, { color: s.result.includes('✓') ? c.successText : c.dangerText }]}
          >
            {s.result}
          </Text>
        ) : null}
        <Button testID="storefront.save" title="Save storefront" loading={s.busy} onPress={s.save} />
      </PremiumCard>
      {storefrontId ? (
        <OpenCard
          testID="storefront.preview"
          title="Preview public page"
          sub="See & share what customers view"
          onPress={() => void openURL(storefrontUrl(storefrontId))}
        />
      ) : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  lead: { fontSize: typeScale.paragraph.size, lineHeight: typeScale.paragraph.lineHeight },
  card: { gap: 14 },
  identity: { gap: 2 },
  name: { fontSize: 16, fontWeight: '800' },
  count: { alignSelf: 'flex-end', marginTop: space.xs },
  result: { fontSize: 13, fontWeight: '600' },
});
