import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { pickImage } from '../../lib/platform/imagePicker';
import { accountKeys, useProfileQuery } from '../../lib/queries/account';
import { useSignedInUser } from '../../lib/queries/index';
import { useScreenRefresh } from '../../lib/queries/refresh';
import { toast } from '../../lib/realtime/toast';
import { useAlive, useBusy } from '../../lib/useBusy';
import { checkKyc, viewOf } from './kycModel';

/** The verification screen's state: the profile, the typed details and the photo, for this visit only. */
export function useKyc() {
  const alive = useAlive();
  const { token, uid } = useSignedInUser();
  const queryClient = useQueryClient();
  const profileQuery = useProfileQuery();
  // Every showing asks again: the review may have ended meanwhile.
  useScreenRefresh([accountKeys.me(uid)]);
  const profile = profileQuery.data;
  const [name, setName] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState('');
  const sending = useBusy();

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
    void queryClient.invalidateQueries({ queryKey: accountKeys.me(uid) });
  };

  return {
    profileQuery,
    view: viewOf(profile?.kycStatus, submitted),
    tier: profile?.kycTier,
    form: { name, setName, idNumber, setIdNumber, photo, clearPhoto: () => setPhoto(null) },
    error,
    sending: sending.busy,
    choosePhoto,
    submit,
  };
}
