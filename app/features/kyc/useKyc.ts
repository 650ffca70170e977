import type { UserProfile } from '@kovalta/contract/profile';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { pickImage } from '../../lib/platform/imagePicker';
import { toast } from '../../lib/realtime/toast';
import { useAlive, useBusy } from '../../lib/useBusy';
import { checkKyc, viewOf } from './kycModel';

/** The verification screen's state: the profile, the typed details and the photo, for this visit only. */
export function useKyc() {
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState('');
  const sending = useBusy();

  const load = useCallback(async () => {
    if (token === '') return setLoaded(true);
    const result = await api.me(token);
    if (!alive()) return;
    if (result.ok && result.data) setProfile(result.data as UserProfile);
    setLoaded(true);
  }, [token, alive]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const choosePhoto = async () => {
    setError('');
    const picked = await pickImage();
    if (!alive()) return;
    // A cancelled pick changes nothing; a picture that cannot be sent says why.
    if ('dataUrl' in picked) setPhoto(picked.dataUrl);
    else if ('error' in picked) setError(picked.error);
  };

  const submit = async () => {
    setError('');
    if (token === '') return;
    const checked = checkKyc(name, idNumber, photo);
    if ('error' in checked) return setError(checked.error);
    const result = await sending.during(() => api.submitKyc(token, checked.body));
    if (!result || !alive()) return;
    if (!result.ok) return setError(friendlyError(result.error));
    setSubmitted(true);
    toast('Submitted for review');
    void load();
  };

  return {
    loaded,
    view: viewOf(profile?.kycStatus, submitted),
    tier: profile?.kycTier,
    form: { name, setName, idNumber, setIdNumber, photo, clearPhoto: () => setPhoto(null) },
    error,
    sending: sending.busy,
    choosePhoto,
    submit,
  };
}
