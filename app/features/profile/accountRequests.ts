import { useRouter } from 'expo-router';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { showAlert } from '../../lib/platform/alert';
import { sharePdf } from '../../lib/platform/share';
import { useBusy } from '../../lib/useBusy';
import { exportHtml } from './exportDocument';

export const STATEMENT_PERIODS = [
  { days: 30, label: 'Last 30 days' },
  { days: 90, label: 'Last 90 days' },
  { days: 365, label: 'Last 12 months' },
] as const;

export type StatementDays = (typeof STATEMENT_PERIODS)[number]['days'];

const DELETE_WARNING =
  'This requests permanent deletion. You must have a zero balance and no active trades. Financial records are kept only as the law requires.';

/**
 * The account requests of the Profile tab, each behind its own dialog. Without a signed-in token
 * none of them does anything. Refusals are shown in the words the server or the request gave.
 */
export function useAccountRequests() {
  const { auth, signOut } = useSession();
  const router = useRouter();
  const token = auth?.token ?? '';
  const exporting = useBusy();

  const sendStatement = async (days: StatementDays) => {
    const result = await api.statement(token, days);
    if (result.ok) showAlert('Statement', result.data?.message ?? '');
    else showAlert('Failed', result.error);
  };

  const emailStatement = () => {
    if (token === '') return;
    showAlert('Email me a statement', 'Choose a period. We’ll email a CSV statement to you.', [
      ...STATEMENT_PERIODS.map(({ days, label }) => ({
        text: label,
        onPress: () => void sendStatement(days),
      })),
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  const downloadData = () =>
    exporting.during(async () => {
      if (token === '') return;
      const result = await api.exportData(token);
      if (!result.ok) {
        showAlert('Export failed', result.error);
        return;
      }
      const record = result.data?.export;
      if (record !== undefined) {
        try {
          await sharePdf(exportHtml(record, new Date()), 'Save your Kovalta data');
        } catch {
          // A blocked print window, or a build without the print module: nothing reached the user.
          showAlert('Export failed', 'Couldn’t open your data file. Please try again.');
          return;
        }
      }
      showAlert('Request received', result.data?.message ?? '');
    });

  const confirmDelete = async () => {
    const result = await api.deleteAccount(token);
    if (!result.ok) {
      showAlert('Cannot delete yet', result.error);
      return;
    }
    showAlert('Requested', result.data?.message ?? '');
    // The alert stays up over the welcome screen; nothing waits for it.
    void signOut().catch(() => undefined);
    router.replace('/(auth)/welcome');
  };

  const deleteAccount = () => {
    if (token === '') return;
    showAlert('Delete account', DELETE_WARNING, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void confirmDelete() },
    ]);
  };

  const logOut = async () => {
    // The record in memory is gone before the write; a failed write still signs out here.
    await signOut().catch(() => undefined);
    router.replace('/(auth)/welcome');
  };

  return { emailStatement, downloadData, exporting: exporting.busy, deleteAccount, logOut };
}
