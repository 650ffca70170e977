import type { AgentProfile } from '@kovalta/contract/vendor';
import { useEffect, useRef, useState } from 'react';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { useAlive, useBusy } from '../../lib/useBusy';

export const SAVED = 'Storefront updated ✓';

/** The storefront record from an answer, or null; an absent text counts as empty. */
export function toAgentProfile(data: unknown): AgentProfile | null {
  if (typeof data !== 'object' || data === null) return null;
  const p = data as Partial<Record<keyof AgentProfile, unknown>>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const optional = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const region = optional(p.region);
  const storefrontId = optional(p.storefrontId);
  return {
    businessName: text(p.businessName),
    bio: text(p.bio),
    hours: text(p.hours),
    ...(region === undefined ? {} : { region }),
    ...(storefrontId === undefined ? {} : { storefrontId }),
  };
}

/** The storefront editor's record, its two texts and the save action. */
export function useStorefront() {
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const [profile, setProfile] = useState<AgentProfile | null>(null);
  const [bio, setBio] = useState('');
  const [hours, setHours] = useState('');
  const [result, setResult] = useState('');
  const saving = useBusy();
  const seq = useRef(0);

  // Once on opening, and again only for another user's token; a failure leaves the inputs as they are.
  useEffect(() => {
    if (token === '') return;
    const mine = ++seq.current;
    void api.agentProfile(token).then((answer) => {
      const loaded = answer.ok ? toAgentProfile(answer.data) : null;
      if (!loaded || !alive() || mine !== seq.current) return;
      setProfile(loaded);
      setBio(loaded.bio);
      setHours(loaded.hours);
    });
  }, [token, alive]);

  // No checks: either text may be empty, and saving works even when the record did not load.
  const save = () =>
    saving.during(async () => {
      setResult('');
      if (token === '') return;
      const answer = await api.saveAgentProfile(token, { bio: bio.trim(), hours: hours.trim() });
      if (!alive()) return;
      setResult(answer.ok ? SAVED : friendlyError(answer.error));
    });

  return { profile, bio, setBio, hours, setHours, result, busy: saving.busy, save: () => void save() };
}
