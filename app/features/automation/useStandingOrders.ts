import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { friendlyError } from '../../lib/api/errors';
import type { ApiResult } from '../../lib/api/request';
import { confirmAlert } from '../../lib/platform/alert';
import { useFriendlyQuery } from '../../lib/queries/friendly';
import { useSignedInUser } from '../../lib/queries/index';
import { toast } from '../../lib/realtime/toast';
import { useAlive, useBusy, useOneAtATime } from '../../lib/useBusy';
import type { Checked } from './standingModel';

/** One kind of standing order: its three calls, its list, its form's rules, and its words. */
export type StandingKind<L, F, B> = {
  /** The first member of the cache key of the user's orders of this kind. */
  resource: string;
  list: (token: string) => Promise<ApiResult<L>>;
  create: (token: string, body: B) => Promise<ApiResult<unknown>>;
  remove: (token: string, id: string) => Promise<ApiResult<unknown>>;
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
 * screen. The list is the shared cache's entry `[resource, uid]`: placeholders, or the error card,
 * until it has loaded; a failed reload keeps what was shown.
 */
export function useStandingOrders<L, F, B>(kind: StandingKind<L, F, B>) {
  const alive = useAlive();
  const { token, uid } = useSignedInUser();
  const queryClient = useQueryClient();
  const query = useFriendlyQuery((user) => [kind.resource, user], kind.list);
  const [form, setForm] = useState<F>(kind.emptyForm);
  const [formError, setFormError] = useState('');
  const saving = useBusy();
  const removal = useOneAtATime();

  const reload = () => queryClient.invalidateQueries({ queryKey: [kind.resource, uid] });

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
    loaded: query.data ?? null,
    failure: query.error,
    reload: () => void query.refetch(),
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
