import type { TransactionDetail } from '@kovalta/contract/wallet';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { PremiumCard } from '../../components/cards';
import { FormScreen } from '../../components/FormScreen';
import { ListSkeleton } from '../../components/Skeleton';
import { H1 } from '../../components/typography';
import { useSession, useTheme } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { param } from '../../lib/params';
import { showAlert } from '../../lib/platform/alert';
import { sharePdf } from '../../lib/platform/share';
import { useAlive, useBusy } from '../../lib/useBusy';
import { receiptHtml } from './receipt';
import { DetailCard, SummaryCard } from './TxnCards';
import { toDetail } from './txnModel';

/** One wallet transaction with the server's detail lines, and its receipt as a PDF to share. */
export function TxnDetailScreen() {
  const router = useRouter();
  const alive = useAlive();
  const { auth } = useSession();
  const { c } = useTheme();
  const token = auth?.token ?? '';
  const raw = useLocalSearchParams<{ id?: string | string[]; kind?: string | string[] }>();
  const id = param(raw.id) ?? '';
  const kind = param(raw.kind) ?? '';
  const [detail, setDetail] = useState<TransactionDetail | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState('');
  const printing = useBusy();

  useEffect(() => {
    if (token === '' || id === '' || kind === '') return;
    void api.txnDetail(token, kind, id).then((result) => {
      if (!alive()) return;
      const record = result.ok ? toDetail(result.data) : null;
      if (record) setDetail(record);
      else setError(friendlyError(result.ok ? '' : result.error));
      setLoaded(true);
    });
  }, [token, id, kind, alive]);

  const downloadPdf = async () => {
    if (!detail) return;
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

  const body = detail ? (
    <>
      <SummaryCard detail={detail} />
      <DetailCard detail={detail} />
      <Button
        testID="txn.receipt"
        title="Download PDF receipt"
        loading={printing.busy}
        onPress={() => void downloadPdf()}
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
  ) : loaded ? (
    <PremiumCard testID="txn.error" style={styles.failed}>
      <Text style={styles.glyph}>🧾</Text>
      <Text style={[styles.failedText, { color: c.text }]}>{error}</Text>
    </PremiumCard>
  ) : (
    <ListSkeleton rows={3} testID="txn.loading" />
  );

  return (
    <FormScreen testID="txn.screen">
      <BackArrow label="Go back" />
      <H1>Transaction</H1>
      {body}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', gap: 8, padding: 20 },
  glyph: { fontSize: 28 },
  failedText: { fontSize: 14, textAlign: 'center' },
});
