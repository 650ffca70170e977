import { useCallback, useEffect, useRef, useState } from 'react';
import { useSession } from '../../lib/AppContext';
import { friendlyError } from '../../lib/api/errors';
import type { ApiResult } from '../../lib/api/request';
import { confirmAlert } from '../../lib/platform/alert';
import { toast } from '../../lib/realtime/toast';
import { useAlive, useBusy, useOneAtATime } from '../../lib/useBusy';
import type { Checked } from './standingModel';

/** One kind of standing order: its three calls, its list, its form's rules, and its words. */
export type StandingKind<L, F, B> = {
  list: (token: string) => Promise<ApiResult>;
  create: (token: string, body: B) => Promise<ApiResult>;
  remove: (token: string, id: string) => Promise<ApiResult>;
  /** The loaded answer, or null for one that is not this kind's. */
  read: (data: unknown) => L | null;
  emptyForm: F;
  check: (form: F) => Checked<B>;
  /** The form once an order is saved: what the next order would not reuse is emptied. */
  afterSave: (form: F) => F;
  /** The banner after a saved order. */
  saved: string;
  /** The question before a deletion. */
  confirm: { title: string; message: string };
};

/**
 * The list, the create form with its error line and busy flag, and deletion, for one standing-order
 * screen. `loaded` is null until a list has loaded (the screen shows placeholders, or the error card,
 * until then); a failed reload keeps what was shown.
 */
export function useStandingOrders<L, F, B>(kind: StandingKind<L, F, B>) {
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const [loaded, setLoaded] = useState<L | null>(null);
  const [loadError, setLoadError] = useState('');
  const [form, setForm] = useState<F>(kind.emptyForm);
  const [formError, setFormError] = useState('');
  const saving = useBusy();
  const removal = useOneAtATime();
  // Only the latest load may fill the list: an answer for an earlier token must not show another
  // user's orders.
  const seq = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++seq.current;
    if (token === '') return;
    setLoadError('');
    const result = await kind.list(token);
    if (!alive() || mine !== seq.current) return;
    const read = result.ok ? kind.read(result.data) : null;
    if (read) setLoaded(read);
    else setLoadError(friendlyError(result.ok ? '' : result.error));
  }, [token, kind, alive]);

  useEffect(() => {
    setLoaded(null);
    void reload();
  }, [reload]);

  const submit = async () => {
    setFormError('');
    if (token === '') return;
    const checked = kind.check(form);
    if ('error' in checked) return setFormError(checked.error);
    const result = await saving.during(() => kind.create(token, checked.body));
    if (!result || !alive()) return;
    if (!result.ok) return setFormError(friendlyError(result.error));
    setForm(kind.afterSave);
    toast(kind.saved);
    void reload();
  };

  /** After a yes, deletes and reloads whatever the answer: the list then shows what the server holds. */
  const remove = async (id: string) => {
    const yes = await confirmAlert({ ...kind.confirm, confirmText: 'Delete', destructive: true });
    if (!yes || !alive() || token === '') return;
    const result = await removal.during(id, () => kind.remove(token, id));
    if (result && alive()) void reload();
  };

  return {
    loaded,
    loadError,
    reload: () => void reload(),
    form,
    change: (next: Partial<F>) => setForm((f) => ({ ...f, ...next })),
    formError,
    busy: saving.busy,
    submit: () => void submit(),
    removingId: removal.runningId,
    remove: (id: string) => void remove(id),
  };
}

export type StandingOrders = Omit<ReturnType<typeof useStandingOrders>, 'loaded' | 'form' | 'change'>;
