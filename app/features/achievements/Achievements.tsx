/*
 * Renders the achievements screen from the record that useLoadedRecord supplies, given
 * fetchAchievements and toAchievements. The same record feeds the subtitle and, once it is there,
 * a grid with a BadgeCard for each item; until then an error with a retry or a skeleton takes the
 * grid's place.
 */
import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { ErrorState } from '../../components/ErrorState';
import { FormScreen } from '../../components/FormScreen';
import { ListSkeleton } from '../../components/Skeleton';
import { H1, Muted } from '../../components/typography';
import { api } from '../../lib/api/catalogue';
import { useLoadedRecord } from '../referrals/useLoadedRecord';
import { subtitle, toAchievements } from './achievementsModel';
import { BadgeCard } from './BadgeCard';

// Looked up at call time, so that tests can replace the catalogue entry.
const fetchAchievements = (token: string) => api.achievements(token);

export function Achievements() {
  const { record, error, load } = useLoadedRecord(fetchAchievements, toAchievements);

  // The error counts only while there is no record, so a record already held stays on screen even
  // if error is set as well.
  return (
    <FormScreen testID="achievements.screen">
      <BackArrow />
      <View>
        <H1>Achievements</H1>
        <Muted testID="achievements.subtitle">{subtitle(record)}</Muted>
      </View>
      {record === null && error !== '' ? (
        <ErrorState testID="achievements.error" message={error} onRetry={() => void load()} />
      ) : record === null ? (
        <ListSkeleton rows={4} testID="achievements.loading" />
      ) : (
        <View testID="achievements.grid" style={styles.grid}>
          {record.items.map((item) => (
            <BadgeCard key={item.key} item={item} />
          ))}
        </View>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
});
