import { useEffect, useRef, useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { useSignedInUser } from '../../lib/queries/index';
import { useVendorChanged, useVendorProfile } from '../../lib/queries/vendor';
import { useAlive, useBusy } from '../../lib/useBusy';

export const SAVED = 'Storefront updated ✓';

/** The storefront editor's record, its two texts and the save action. */
export function useStorefront() {
  const alive = useAlive();
  const { token, uid } = useSignedInUser();
  const profile = useVendorProfile().data;
  const changed = useVendorChanged();
  const [bio, setBio] = useState('');
  const [hours, setHours] = useState('');
  const [result, setResult] = useState('');
  const saving = useBusy();
  const filledFor = useRef<string | null>(null);

  // The inputs take the stored texts once per user: a later fetch (after a save) must not overwrite
  // what is being typed. A failed load leaves the inputs as they are.
  useEffect(() => {
    if (profile === undefined || filledFor.current === uid) return;
    filledFor.current = uid;
    setBio(profile.bio);
    setHours(profile.hours);
  }, [profile, uid]);

  // No checks: either text may be empty, and saving works even when the record did not load.
  const save = () =>
    saving.during(async () => {
      setResult('');
      if (token === '') return;
      const answer = await api.saveAgentProfile(token, { bio: bio.trim(), hours: hours.trim() });
      if (answer.ok) changed();
      if (!alive()) return;
      setResult(answer.ok ? SAVED : friendlyError(answer.error));
    });

  return {
    profile: profile ?? null,
    bio,
    setBio,
    hours,
    setHours,
    result,
    busy: saving.busy,
    save: () => void save(),
  };
}
