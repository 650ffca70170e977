import type { TradeRecord } from '@kovalta/contract/market';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { ErrorLine } from '../../components/ErrorLine';
import { Input } from '../../components/Input';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { TrustBadge } from '../../components/TrustBadge';
import { MIN_TOUCH } from '../../components/touch';
import { H2, Muted } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';
import type { TradeActions } from './useTradeActions';

/**
 * Each number serves as key, test id, label and the value passed to `setStars`, so the scale runs
 * from 1 to 5.
 */
const STARS = [1, 2, 3, 4, 5] as const;

export type RatingCardProps = {
  /**
   * Undefined while no trade is loaded. The name may also be missing or empty, which gives "Rate
   * your counterparty", and a missing trust level drops the badge.
   */
  counterparty: TradeRecord['counterparty'] | undefined;
  actions: TradeActions;
};

/** Stars and a comment for the other side of a finished trade. */
export function RatingCard({ counterparty, actions }: RatingCardProps) {
  const { c } = useTheme();
  const { rating } = actions;
  return (
    <Card testID="trade.rating" style={styles.card}>
      <View style={styles.head}>
        <H2>{`Rate ${counterparty?.name || 'your counterparty'}`}</H2>
        {counterparty?.trustLevel ? (
          <TrustBadge testID="trade.rating.trust" level={counterparty.trustLevel} />
        ) : null}
      </View>
      <Muted style={styles.note}>Your feedback builds trust for everyone.</Muted>
      <View style={styles.stars} accessibilityRole="radiogroup">
        {STARS.map((n) => (
          <Pressable
            key={n}
            testID={`trade.star.${n}`}
            onPress={() => rating.setStars(n)}
            accessibilityRole="radio"
            accessibilityLabel={`${n} stars`}
            aria-checked={rating.stars === n}
            style={styles.star}
          >
            <Text style={[styles.starGlyph, { color: n <= rating.stars ? brand.warning : c.stroke }]}>★</Text>
          </Pressable>
        ))}
      </View>
      <Input
        testID="trade.rating.comment"
        placeholder="Add a comment (optional)"
        value={rating.comment}
        onChangeText={rating.setComment}
        maxLength={500}
      />
      <ErrorLine testID="trade.error" text={actions.error} />
      <Button
        testID="trade.rating.submit"
        title="Submit rating"
        loading={actions.busy}
        onPress={() => void actions.submitReview()}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
  note: { fontSize: 13 },
  stars: { flexDirection: 'row', gap: space.xs },
  star: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  starGlyph: { fontSize: 30 },
});
