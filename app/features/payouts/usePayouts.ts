import type { AutoWithdrawRule, PayoutDestination } from '@kovalta/contract/payments';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { confirmAlert, showAlert } from '../../lib/platform/alert';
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
  toDestinations,
  toRule,
} from './payoutsModel';

export type Status = { text: string; tone: 'success' | 'danger' };
const NO_STATUS: Status = { text: '', tone: 'success' };

/** The payout settings screen's data, form and actions. */
export function usePayouts() {
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const saving = useBusy();
  // Null until a list has loaded: the screen shows placeholders, or the error card, until then.
  const [destinations, setDestinations] = useState<PayoutDestination[] | null>(null);
  const [rule, setRule] = useState<AutoWithdrawRule | null>(null);
  const [form, setForm] = useState<RuleForm>(EMPTY_RULE_FORM);
  const [status, setStatus] = useState<Status>(NO_STATUS);
  const [loadError, setLoadError] = useState('');
  const changing = useOneAtATime();
  // Only the latest load may fill the screen: an answer for an earlier token must not show another
  // user's accounts.
  const loadSeq = useRef(0);

  const load = useCallback(async () => {
    if (token === '') return;
    const seq = ++loadSeq.current;
    setLoadError('');
    const [listed, saved] = await Promise.all([api.destinations(token), api.autoWithdraw(token)]);
    if (!alive() || seq !== loadSeq.current) return;
    const list = listed.ok ? toDestinations(listed.data) : null;
    if (list) setDestinations(list);
    else setLoadError(friendlyError(listed.ok ? '' : listed.error));
    const found = saved.ok ? toRule(saved.data) : null;
    if (found) setRule(found);
    // A rule that could not be read is not shown as "off": saving over it unawares would change it.
    else if (!saved.ok && list) setStatus({ text: friendlyError(saved.error), tone: 'danger' });
    setForm((f) => formAfterLoad(f, list, found));
  }, [token, alive]);

  useEffect(() => {
    void load();
  }, [load]);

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
    const message = (result.data as { message?: unknown } | undefined)?.message;
    setStatus({ text: typeof message === 'string' ? message : '', tone: 'success' });
    toast('Saved');
    void load();
  };

  return {
    destinations,
    rule,
    form,
    change: (next: Partial<RuleForm>) => setForm((f) => ({ ...f, ...next })),
    status,
    loadError,
    changingId: changing.runningId,
    saving: saving.busy,
    load,
    setDefault: (id: string) => void mutate(id, 'default'),
    confirmDelete: (d: PayoutDestination) => void confirmDelete(d),
    saveRule: () => void saveRule(),
  };
}
