import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { brand } from '../lib/theme';
import { Screen } from './layout';

export type TabScreenProps = {
  testID: string;
  /** The pull-to-refresh indicator, shown while a pulled reload runs. */
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
};

/** A tab's scrolling page below the status bar, refreshed by pulling it down. */
export function TabScreen({ testID, refreshing, onRefresh, children }: TabScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <Screen testID={testID}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={brand.primary} />
        }
      >
        {children}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 40, gap: 16 },
});
