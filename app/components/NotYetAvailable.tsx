import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackArrow } from './BackArrow';
import { Screen } from './layout';
import { H1, Muted } from './typography';

type Props = {
  /** The screen's name in words. */
  title: string;
  /** Tabs have nothing to go back to. */
  back?: boolean;
};

/** Stands in for a screen that a later release builds. */
export function NotYetAvailable({ title, back = true }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <Screen testID="placeholder.screen" style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      {back ? <BackArrow /> : null}
      <View style={styles.body}>
        <H1>{title}</H1>
        <Muted style={styles.text}>This screen is not available yet.</Muted>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: 20 },
  body: { marginTop: 16, gap: 8 },
  text: { fontSize: 14 },
});
