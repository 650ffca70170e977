import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { QueryState } from '../../components/QueryState';
import { H1, Muted } from '../../components/typography';
import { useAchievements } from '../../lib/queries/engagement';
import { space } from '../../lib/theme';
import { subtitle } from './achievementsModel';
import { BadgeCard } from './BadgeCard';

export function Achievements() {
  const query = useAchievements();

  return (
    <FormScreen testID="achievements.screen">
      <BackArrow />
      <View>
        <H1>Achievements</H1>
        <Muted testID="achievements.subtitle">{subtitle(query.data ?? null)}</Muted>
      </View>
      <QueryState query={query} rows={4} testID="achievements">
        {(record) => (
          <View testID="achievements.grid" style={styles.grid}>
            {record.items.map((item) => (
              <BadgeCard key={item.key} item={item} />
            ))}
          </View>
        )}
      </QueryState>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.md },
});
