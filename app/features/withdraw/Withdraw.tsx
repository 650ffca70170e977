import type { Bank, PayoutDestination, WithdrawBody } from '@kovalta/contract/payments';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { H1 } from '../../components/typography';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { confirmAlert } from '../../lib/platform/alert';
import { useAlive, useBusy } from '../../lib/useBusy';
import { useRetryKey } from '../../lib/useRetryKey';
import { WithdrawForm } from './WithdrawForm';
import { WithdrawResult } from './WithdrawResult';
import type { WithdrawForm as Form, Result } from './withdrawModel';
import {
  answerOf,
  cedisOf,
  checkWithdraw,
  confirmMessage,
  EMPTY_FORM,
  fromSaved,
  refusalOf,
  UNCONFIRMED,
} from './withdrawModel';

const asList = <T,>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);

export function Withdraw() {
  const router = useRouter();
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const sending = useBusy();
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [saved, setSaved] = useState<PayoutDestination[]>([]);
  const [banks, setBanks] = useState<Bank[]>([]);
  const [codeStep, setCodeStep] = useState(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const [result, setResult] = useState<Result | null>(null);
  // A round whose answer never came is replayed under its key when the same body is sent again;
  // any other body (changed details, the code) is a new round.
  const sendOnce = useRetryKey();
  const asking = useRef(false);

  useEffect(() => {
    if (token === '') return;
    let live = true;
    void api.destinations(token).then((r) => {
      if (live && r.ok) setSaved(asList<PayoutDestination>(r.data));
    });
    return () => {
      live = false;
    };
  }, [token]);

  const needBanks = form.destType === 'bank' && banks.length === 0;
  useEffect(() => {
    if (!needBanks || token === '') return;
    let live = true;
    void api.banks(token).then((r) => {
      if (live && r.ok) setBanks(asList<Bank>(r.data));
    });
    return () => {
      live = false;
    };
  }, [needBanks, token]);

  const change = (next: Partial<Form>) => setForm((f) => ({ ...f, ...next }));

  const fillFromSaved = (dest: PayoutDestination) => {
    setError('');
    change(fromSaved(dest));
  };

  const toWallet = () => router.replace('/(tabs)/wallet');

  const execute = async (body: WithdrawBody) => {
    const outcome = await sending.during(() => sendOnce(body, (key) => api.withdraw(token, body, key)));
    if (!outcome || !alive()) return;
    if (outcome.kind === 'unconfirmed')
      return setResult({ ok: false, title: 'Withdrawal not confirmed', detail: UNCONFIRMED });
    const answer = outcome.result;
    if (!answer.ok) return setResult(refusalOf(answer.error));
    const next = answerOf(answer.data);
    if (next.kind === 'code') {
      setCodeStep(true);
      setInfo(next.info);
    } else {
      setResult(next.result);
    }
  };

  const submit = async () => {
    if (asking.current || sending.busy) return;
    setError('');
    setInfo('');
    const checked = checkWithdraw(form, token, banks, codeStep);
    if ('error' in checked) return setError(checked.error);
    const { body, description } = checked;
    if (!codeStep) {
      asking.current = true;
      const confirmed = await confirmAlert({
        title: 'Confirm withdrawal',
        message: confirmMessage(body, description),
        confirmText: `Withdraw ${cedisOf(body)}`,
      }).finally(() => {
        asking.current = false;
      });
      if (!confirmed || !alive()) return;
    }
    await execute(body);
  };

  const tryAgain = () => {
    setResult(null);
    setError('');
    setInfo('');
  };

  if (result) {
    return (
      <FormScreen testID="withdraw.screen">
        <WithdrawResult result={result} onDone={toWallet} onRetry={tryAgain} />
      </FormScreen>
    );
  }
  return (
    <FormScreen testID="withdraw.screen">
      <BackArrow label="Go back" />
      <H1>Withdraw</H1>
      <WithdrawForm
        form={form}
        onChange={change}
        saved={saved}
        onSaved={fillFromSaved}
        banks={banks}
        codeStep={codeStep}
        error={error}
        info={info}
        busy={sending.busy}
        onSubmit={() => void submit()}
      />
    </FormScreen>
  );
}
