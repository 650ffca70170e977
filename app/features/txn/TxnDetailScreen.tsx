import type { TransactionDetail } from '@kovalta/contract/wallet';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { FormScreen } from '../../components/FormScreen';
import { QueryState } from '../../components/QueryState';
import { ListSkeleton } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { H1 } from '../../components/typography';
import { useTheme } from '../../lib/AppContext';
import { param } from '../../lib/params';
import { showAlert } from '../../lib/platform/alert';
import { sharePdf } from '../../lib/platform/share';
import { useTransaction } from '../../lib/queries/wallet';
import { space } from '../../lib/theme';
import { useBusy } from '../../lib/useBusy';
import { receiptHtml } from './receipt';
import { DetailCard, SummaryCard } from './TxnCards';

/** One wallet transaction with the server's detail lines, and its receipt as a PDF to share. */
export function TxnDetailScreen() {
  const router = useRouter();
  const { c } = useTheme();
  const raw = useLocalSearchParams<{ id?: string | string[]; kind?: string | string[] }>();
  const id = param(raw.id) ?? '';
  const kind = param(raw.kind) ?? '';
  const transaction = useTransaction(kind, id);
  const printing = useBusy();

  const downloadPdf = async (detail: TransactionDetail) => {
    await printing.during(async () => {
      try {
        await sharePdf(receiptHtml(detail), 'Save your Kovalta receipt');
      } catch {
        // Whatever the cause, the fix in the user's hands is a build that has the facility.
        showAlert(
          'Update the app',
          'Saving receipts as a PDF needs the latest Kovalta version. Please update from the store, then try again.',
        );
      }
    });
  };

  const body = (detail: TransactionDetail) => (
    <>
      <SummaryCard detail={detail} />
      <DetailCard detail={detail} />
      <Button
        testID="txn.receipt"
        title="Download PDF receipt"
        loading={printing.busy}
        onPress={() => void downloadPdf(detail)}
      />
      {detail.kind === 'trade' ? (
        <Button
          testID="txn.trade"
          title="Open trade"
          variant="ghost"
          onPress={() => router.push({ pathname: '/trade/[id]', params: { id } })}
        />
      ) : null}
    </>
  );

  return (
    <FormScreen testID="txn.screen">
      <BackArrow label="Go back" />
      <H1>Transaction</H1>
      {/* A receipt that did not load offers no retry: the user goes back and opens it again. */}
      <QueryState
        query={transaction}
        testID="txn"
        loading={<ListSkeleton rows={3} testID="txn.loading" />}
        failed={(message) => (
          <PremiumCard testID="txn.error" style={styles.failed}>
            <Text style={styles.glyph}>🧾</Text>
            <Text style={[styles.failedText, { color: c.text }]}>{message}</Text>
          </PremiumCard>
        )}
      >
        {body}
      </QueryState>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', gap: space.sm, padding: space.xl },
  glyph: { fontSize: 28 },
  failedText: { textAlign: 'center' },
});
