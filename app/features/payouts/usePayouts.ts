import type { PayoutDestination } from '@kovalta/contract/payments';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { confirmAlert, showAlert } from '../../lib/platform/alert';
import { payoutKeys, useAutoWithdrawRule, useDestinations } from '../../lib/queries/payouts';
import { toast } from '../../lib/realtime/toast';
import { useAlive, useBusy, useOneAtATime } from '../../lib/useBusy';
import type { RuleForm } from './payoutsModel';
import {
  BAD_MINIMUM,
  EMPTY_RULE_FORM,
  formAfterLoad,
  minimumOf,
  NO_DESTINATION,
  removeMessage,
} from './payoutsModel';

export type Status = { text: string; tone: 'success' | 'danger' };
const NO_STATUS: Status = { text: '', tone: 'success' };

/** The payout settings screen's data, form and actions. */
export function usePayouts() {
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const queryClient = useQueryClient();
  const saving = useBusy();
  // Both under the signed-in user's id: an answer for an earlier user never shows another's accounts.
  const listed = useDestinations();
  const saved = useAutoWithdrawRule();
  const destinations = listed.data ?? null;
  const rule = saved.data ?? null;
  const [form, setForm] = useState<RuleForm>(EMPTY_RULE_FORM);
  const [status, setStatus] = useState<Status>(NO_STATUS);
  const changing = useOneAtATime();

  // Every answer sets the form again, once neither lookup is still under way.
  const settled = listed.fetchStatus === 'idle' && saved.fetchStatus === 'idle';
  const listedAt = listed.dataUpdatedAt;
  const savedAt = saved.dataUpdatedAt;
  const list = listed.data;
  const found = saved.data;
  useEffect(() => {
    if (!settled || listedAt + savedAt === 0) return;
    setForm((f) => formAfterLoad(f, list ?? null, found ?? null));
  }, [settled, listedAt, savedAt, list, found]);

  // A rule that could not be read is not shown as "off": saving over it unawares would change it.
  const ruleUnread =
    saved.error !== null && saved.data === undefined && destinations !== null
      ? { text: saved.error.message, tone: 'danger' as const }
      : NO_STATUS;

  const load = useCallback(() => queryClient.invalidateQueries({ queryKey: payoutKeys.all }), [queryClient]);

  const mutate = async (id: string, action: 'default' | 'delete') => {
    if (token === '') return;
    const result = await changing.during(id, () => api.setDestination(token, id, action));
    if (!result || !alive()) return;
    if (!result.ok) return showAlert('Failed', friendlyError(result.error));
    void load();
  };

  const confirmDelete = async (destination: PayoutDestination) => {
    const confirmed = await confirmAlert({
      title: 'Remove destination',
      message: removeMessage(destination),
      confirmText: 'Remove',
      destructive: true,
    });
    if (confirmed && alive()) await mutate(destination.id, 'delete');
  };

  const saveRule = async () => {
    setStatus(NO_STATUS);
    if (token === '') return;
    if (form.destinationId === '') return setStatus({ text: NO_DESTINATION, tone: 'danger' });
    const minAmount = minimumOf(form.minText);
    if (minAmount === null) return setStatus({ text: BAD_MINIMUM, tone: 'danger' });
    const body = {
      destinationId: form.destinationId,
      frequency: form.frequency,
      minAmount,
      enabled: form.enabled,
    };
    const result = await saving.during(() => api.saveAutoWithdraw(token, body));
    if (!result || !alive()) return;
    if (!result.ok) return setStatus({ text: friendlyError(result.error), tone: 'danger' });
    setStatus({ text: result.data?.message ?? '', tone: 'success' });
    toast('Saved');
    void load();
  };

  return {
    destinations,
    rule,
    form,
    change: (next: Partial<RuleForm>) => setForm((f) => ({ ...f, ...next })),
    status: status.text !== '' ? status : ruleUnread,
    listed,
    changingId: changing.runningId,
    saving: saving.busy,
    load,
    setDefault: (id: string) => void mutate(id, 'default'),
    confirmDelete: (d: PayoutDestination) => void confirmDelete(d),
    saveRule: () => void saveRule(),
  };
}
