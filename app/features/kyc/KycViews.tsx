import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Pill } from '../../components/badges';
import { brandHalo, successHalo } from '../../components/Emblem';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { space } from '../../lib/theme';
import { LEVELS, tierLabel, tierRank } from './kycModel';
import { ProgressTracker } from './ProgressTracker';
import { StepCircle } from './StepCircle';

/**
 * `tier` is undefined until a profile has loaded, or when the profile carries none. tierLabel then
 * gives "Unverified" and tierRank gives 0, so both views can draw without a check of their own.
 */
type ViewProps = { tier: string | undefined; onDone: () => void };

/** Details received: the tracker on its second step and the level the user is on meanwhile. */
export function PendingView({ tier, onDone }: ViewProps) {
  const { c } = useTheme();
  return (
    <View style={styles.stack} testID="kyc.pending">
      <ProgressTracker step={2} />
      <Card style={[styles.centred, { backgroundColor: brandHalo[0], borderColor: brandHalo[1] }]}>
        <Text variant="display">⏳</Text>
        <Text style={[styles.heading, { color: c.heading }]}>Under review</Text>
        <Text variant="paragraph" style={[styles.body, { color: c.text }]}>
          You’re currently on <Text style={styles.bold}>{tierLabel(tier)}</Text>. We’ll send you a
          notification the moment your ID is approved and your limits go up.
        </Text>
      </Card>
      <Button title="Done" onPress={onDone} testID="kyc.done" />
    </View>
  );
}

/** Verified: the level reached, with every level and what it unlocks. */
export function VerifiedView({ tier, onDone }: ViewProps) {
  const { c } = useTheme();
  const rank = tierRank(tier);
  return (
    <View style={styles.stack} testID="kyc.verified">
      <Card style={[styles.centred, { backgroundColor: successHalo[0], borderColor: successHalo[1] }]}>
        <Text variant="display" style={{ color: c.successText }}>
          ✓
        </Text>
        <Text style={[styles.heading, { color: c.heading }]}>Identity verified</Text>
        <Pill label={tierLabel(tier)} tone="success" testID="kyc.tierPill" />
      </Card>
      <Text style={[styles.caption, { color: c.muted }]}>YOUR LEVEL</Text>
      <Card style={styles.levels}>
        {LEVELS.map((level) => {
          const reached = rank >= level.rank;
          return (
            <View
              key={level.tier}
              testID={`kyc.level.${level.tier}`}
              accessibilityValue={{ text: reached ? 'reached' : 'not reached' }}
              style={styles.level}
            >
              <StepCircle state={reached ? 'done' : 'later'} number={level.rank} />
              <View style={styles.levelText}>
                <Text style={[styles.levelLabel, { color: reached ? c.heading : c.muted }]}>
                  {level.label}
                </Text>
                <Text style={[styles.line, { color: c.muted }]}>{level.line}</Text>
              </View>
              {level.rank === rank ? <Pill label="You" tone="brand" testID="kyc.you" /> : null}
            </View>
          );
        })}
      </Card>
      <Button title="Done" onPress={onDone} testID="kyc.done" />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.lg },
  centred: { alignItems: 'center', gap: space.sm },
  heading: { fontSize: 17, fontWeight: '800' },
  body: { textAlign: 'center' },
  bold: { fontWeight: '800' },
  caption: { fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  levels: { gap: 14 },
  level: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  levelText: { flex: 1, gap: 2 },
  levelLabel: { fontSize: 14, fontWeight: '700' },
  line: { fontSize: 12, lineHeight: 17 },
});
