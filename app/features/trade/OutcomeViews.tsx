import type { TradeRecord } from '@kovalta/contract/market';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Card } from '../../components/layout';
import { Text } from '../../components/Text';
import { H2 } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { brand, space } from '../../lib/theme';
import { RatingCard } from './RatingCard';
import { sellerPayout } from './tradeModel';
import type { TradeActions } from './useTradeActions';

type Tone = 'neutral' | 'danger' | 'success';

/**
 * Neutral has no entry here because it keeps the card's plain border and background, so a lookup
 * has to rule that tone out first.
 */
const TONES = {
  danger: { borderColor: brand.danger, backgroundColor: 'rgba(239,68,68,0.10)' },
  success: { borderColor: brand.success, backgroundColor: 'rgba(34,197,94,0.10)' },
} as const;

function ToneCard(props: { tone: Tone; glyph: string; title: string; text: string; testID: string }) {
  const { c } = useTheme();
  const colour =
    props.tone === 'neutral' ? c.heading : props.tone === 'danger' ? c.dangerText : c.successText;
  return (
    <Card testID={props.testID} style={[styles.card, props.tone !== 'neutral' && TONES[props.tone]]}>
      <Text style={[styles.glyph, { color: colour }]} aria-hidden>
        {props.glyph}
      </Text>
      <H2 style={props.tone === 'neutral' ? undefined : { color: colour }}>{props.title}</H2>
      <Text variant="paragraph" style={{ color: c.text }}>
        {props.text}
      </Text>
    </Card>
  );
}

const Stack = ({ children }: { children: ReactNode }) => <View style={styles.stack}>{children}</View>;

export function CancelledView({ seller, onHome }: { seller: boolean; onHome: () => void }) {
  return (
    <Stack>
      <ToneCard
        testID="trade.cancelled"
        tone="neutral"
        glyph="↩️"
        title="Trade cancelled"
        text={
          seller
            ? 'This trade timed out or was cancelled. No funds were moved.'
            : 'This trade was cancelled and your escrow has been refunded to your wallet.'
        }
      />
      <Button testID="trade.home" title="Back to home" onPress={onHome} />
    </Stack>
  );
}

export type DisputeViewProps = {
  /**
   * Undefined when no dispute record is at hand; the chat button is then left out, since `onChat`
   * needs an id.
   */
  disputeId: string | undefined;
  onChat: (id: string) => void;
  onHome: () => void;
};

export function DisputeView({ disputeId, onChat, onHome }: DisputeViewProps) {
  return (
    <Stack>
      <ToneCard
        testID="trade.disputed"
        tone="danger"
        glyph="⚠"
        title="Dispute opened"
        text="Our team will review and resolve this. Your funds remain safely in escrow."
      />
      {disputeId ? (
        <Button testID="trade.disputeChat" title="Open dispute chat" onPress={() => onChat(disputeId)} />
      ) : null}
      <Button testID="trade.home" title="Back to home" variant="ghost" onPress={onHome} />
    </Stack>
  );
}

export type CompletedViewProps = {
  trade: TradeRecord | null;
  seller: boolean;
  actions: TradeActions;
  onHome: () => void;
};

export function CompletedView({ trade, seller, actions, onHome }: CompletedViewProps) {
  // Without a loaded trade there is no amount to compute, so the sentence falls back to "Your
  // payout was paid to your wallet."
  const payout = trade ? sellerPayout(trade) : 'Your payout';
  // Either source is enough: `myReview` comes with the loaded trade, while `actions.rating.rated`
  // covers a rating made in this room before a reload brings it back.
  const rated = Boolean(trade?.myReview) || actions.rating.rated;
  return (
    <Stack>
      <ToneCard
        testID="trade.completed"
        tone="success"
        glyph="✓"
        title={seller ? 'Sale complete' : 'Trade complete'}
        text={seller ? `${payout} was paid to your wallet.` : 'The seller has been paid from escrow.'}
      />
      {rated ? (
        <Card testID="trade.rated">
          <H2>Thanks for rating ⭐</H2>
        </Card>
      ) : (
        <RatingCard counterparty={trade?.counterparty} actions={actions} />
      )}
      <Button testID="trade.home" title="Back to home" onPress={onHome} />
    </Stack>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md },
  card: { gap: space.sm },
  glyph: { fontSize: 28 },
});
