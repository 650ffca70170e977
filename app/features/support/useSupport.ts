import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { param } from '../../lib/params';
import { useMyTrades } from '../../lib/queries/trades';
import { useAlive, useBusy } from '../../lib/useBusy';
import { checkSupport } from './supportModel';

/** The support form: its texts, the user's trades to pick from, and the sending. */
export function useSupport() {
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const { ref } = useLocalSearchParams<{ ref?: string | string[] }>();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [email, setEmail] = useState('');
  // A failed or unfinished load only means no trade chips: the form works without them.
  const trades = useMyTrades().data ?? [];
  const [tradeRef, setTradeRef] = useState<string | null>(param(ref) || null);
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const sending = useBusy();

  const choose = (reference: string | null) =>
    setTradeRef((chosen) => (reference !== null && chosen === reference ? null : reference));

  const submit = async () => {
    setError('');
    if (token === '') return;
    const checked = checkSupport({ subject, message, email, tradeRef });
    if ('error' in checked) return setError(checked.error);
    const result = await sending.during(() => api.createSupport(token, checked.body));
    if (!result || !alive()) return;
    if (!result.ok) return setError(friendlyError(result.error));
    const text = result.data?.message;
    if (text) setConfirmation(text);
  };

  return {
    fields: { subject, setSubject, message, setMessage, email, setEmail },
    trades,
    tradeRef,
    choose,
    confirmation,
    error,
    sending: sending.busy,
    submit,
  };
}
