import type { UserProfile } from '@kovalta/contract/profile';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { toast } from '../../lib/realtime/toast';
import { useAlive, useBusy } from '../../lib/useBusy';
import type { ApplyForm } from './applyModel';
import { checkApplication, EMPTY_FORM, messageOf } from './applyModel';

/** The application screen's profile, form and submission. */
export function useAgentApply() {
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [form, setForm] = useState<ApplyForm>(EMPTY_FORM);
  const [message, setMessage] = useState('');
  const [error, setError] = useState('');
  const sending = useBusy();
  // Only the newest answer may fill the screen: an older one may be for a user signed out since.
  const seq = useRef(0);

  const loadProfile = useCallback(async () => {
    if (token === '') return;
    const mine = ++seq.current;
    const result = await api.me(token);
    if (!alive() || mine !== seq.current) return;
    if (result.ok && typeof result.data === 'object' && result.data !== null) {
      setProfile(result.data as UserProfile);
    }
    setLoaded(true);
  }, [token, alive]);

  useFocusEffect(
    useCallback(() => {
      void loadProfile();
    }, [loadProfile]),
  );

  const submit = () =>
    sending.during(async () => {
      setError('');
      if (token === '') return;
      const checked = checkApplication(form);
      if ('error' in checked) return setError(checked.error);
      const result = await api.applyAgent(token, checked.body);
      if (!alive()) return;
      if (!result.ok) return setError(friendlyError(result.error));
      setMessage(messageOf(result.data));
      toast('Application sent');
      void loadProfile();
    });

  return {
    profile,
    loaded,
    form,
    change: (next: Partial<ApplyForm>) => setForm((f) => ({ ...f, ...next })),
    message,
    error,
    busy: sending.busy,
    submit: () => void submit(),
  };
}
