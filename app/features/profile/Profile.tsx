import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { TabScreen } from '../../components/TabScreen';
import { H1, Muted } from '../../components/typography';
import { usePreferences, useSession, useTheme } from '../../lib/AppContext';
import { accountKeys, useAccountConfig, useProfileQuery } from '../../lib/queries/account';
import { useSignedInUser } from '../../lib/queries/index';
import { useScreenRefresh } from '../../lib/queries/refresh';
import { space } from '../../lib/theme';
import { vendorLine } from '../home/homeModel';
import { VendorCard } from '../home/VendorCard';
import { useAccountRequests } from './accountRequests';
import { IdentityCard } from './IdentityCard';
import { ProfileMenu } from './ProfileMenu';
import type { RowSpec } from './profileMenu';
import { menuSections } from './profileMenu';
import { memberSinceLine, referralCodeOf, versionLine } from './profileModel';
import { ReferralCard } from './ReferralCard';

/** The account page: identity, referral code, the menu of every account screen, and the way out. */
export function Profile() {
  const router = useRouter();
  const { auth } = useSession();
  const { theme, toggleTheme } = useTheme();
  const { locale } = usePreferences();
  const { uid } = useSignedInUser();
  const profileQuery = useProfileQuery();
  const configQuery = useAccountConfig();
  const requests = useAccountRequests();
  // Focus and pull fetch both again; live events mark them stale at the root.
  const pull = useScreenRefresh([accountKeys.me(uid), accountKeys.config(uid)]);

  // A failed load changes nothing: the cache keeps the last good answers.
  const profile = profileQuery.data;
  const vendor = vendorLine(profile, false);
  const referral = referralCodeOf(profile, auth?.referralCode);

  const onRow = (row: RowSpec) => {
    const { action } = row;
    if (action.kind === 'open') router.push(action.href);
    else if (action.kind === 'theme') toggleTheme();
    else if (action.kind === 'statement') requests.emailStatement();
    else if (action.kind === 'export') void requests.downloadData();
    else if (action.kind === 'delete') requests.deleteAccount();
    else void requests.logOut();
  };

  return (
    <TabScreen testID="profile.screen" refreshing={pull.refreshing} onRefresh={() => void pull.refresh()}>
      <H1>Profile</H1>
      <IdentityCard profile={profile} phone={auth?.phone ?? ''} />
      {vendor ? (
        <VendorCard testID="profile.vendor" line={vendor} onPress={() => router.push('/(tabs)/vendor')} />
      ) : null}
      {referral ? <ReferralCard code={referral} /> : null}
      <View>
        <ProfileMenu sections={menuSections({ profile, theme, locale })} onRow={onRow} />
      </View>
      <View style={styles.foot}>
        <Muted testID="profile.memberSince">{memberSinceLine(profile)}</Muted>
        <Muted testID="profile.version">
          {versionLine(configQuery.data?.version, Constants.expoConfig?.version)}
        </Muted>
      </View>
    </TabScreen>
  );
}

const styles = StyleSheet.create({
  foot: { alignItems: 'center', gap: space.xs, marginTop: space.md },
});
