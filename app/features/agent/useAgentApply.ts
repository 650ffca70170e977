import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { accountKeys, useProfileQuery } from '../../lib/queries/account';
import { useSignedInUser } from '../../lib/queries/index';
import { useScreenRefresh } from '../../lib/queries/refresh';
import { toast } from '../../lib/realtime/toast';
import { useAlive, useBusy } from '../../lib/useBusy';
import type { ApplyForm } from './applyModel';
import { checkApplication, EMPTY_FORM } from './applyModel';

/** The application screen's profile, form and submission. */
export function useAgentApply() {
  const alive = useAlive();
  const { token, uid } = useSignedInUser();
  const queryClient = useQueryClient();
  const profileQuery = useProfileQuery();
  // Every showing asks again: the review may have ended meanwhile.
  useScreenRefresh([accountKeys.me(uid)]);
  const [form, setForm] = useState<ApplyForm>(EMPTY_FORM);
  const [message, setMessage] = useState('');
  const [error, setError] = useState('');
  const sending = useBusy();

  const submit = () =>
    sending.during(async () => {
      setError('');
      if (token === '') return;
      const checked = checkApplication(form);
      if ('error' in checked) return setError(checked.error);
      const result = await api.applyAgent(token, checked.body);
      if (!alive()) return;
      if (!result.ok) return setError(friendlyError(result.error));
      setMessage(result.data?.message.trim() ?? '');
      toast('Application sent');
      void queryClient.invalidateQueries({ queryKey: accountKeys.me(uid) });
    });

  return {
    profileQuery,
    profile: profileQuery.data ?? null,
    form,
    change: (next: Partial<ApplyForm>) => setForm((f) => ({ ...f, ...next })),
    message,
    error,
    busy: sending.busy,
    submit: () => void submit(),
  };
}
