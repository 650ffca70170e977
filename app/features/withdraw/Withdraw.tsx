import type { PayoutDestination } from '@kovalta/contract/payments';
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { H1 } from '../../components/typography';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { useSignedInUser } from '../../lib/queries/index';
import { payoutKeys, useBanks, useDestinations } from '../../lib/queries/payouts';
import { useMoneyAction } from '../../lib/useMoneyAction';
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

export function Withdraw() {
  const router = useRouter();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  // A round whose answer never came is replayed under its key when the same body is sent again;
  // any other body (changed details, the code) is a new round.
  const money = useMoneyAction(UNCONFIRMED);
  const queryClient = useQueryClient();
  const { uid } = useSignedInUser();
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [codeStep, setCodeStep] = useState(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const [result, setResult] = useState<Result | null>(null);

  // Shortcuts only: without them (not yet, or not loaded) the user types the details.
  const saved = useDestinations().data ?? [];
  const banks = useBanks(form.destType === 'bank').data ?? [];

  const change = (next: Partial<Form>) => setForm((f) => ({ ...f, ...next }));

  const fillFromSaved = (dest: PayoutDestination) => {
    setError('');
    change(fromSaved(dest));
  };

  const toWallet = () => router.replace('/(tabs)/wallet');

  const submit = () =>
    money.run(async ({ ask, send }) => {
      setError('');
      setInfo('');
      const checked = checkWithdraw(form, token, banks, codeStep);
      if ('error' in checked) return setError(checked.error);
      const { body, description } = checked;
      // The code round only finishes what the user already confirmed.
      const confirmed =
        codeStep ||
        (await ask({
          title: 'Confirm withdrawal',
          message: confirmMessage(body, description),
          confirmText: `Withdraw ${cedisOf(body)}`,
        }));
      if (!confirmed) return;
      const outcome = await send(body, (b, key) => api.withdraw(token, b, key));
      if (!outcome) return;
      if (outcome.kind === 'unconfirmed')
        return setResult({ ok: false, title: 'Withdrawal not confirmed', detail: outcome.message });
      if (outcome.kind === 'refused') return setResult(refusalOf(outcome.refusal));
      const next = answerOf(outcome.data);
      if (next.kind === 'code') {
        setCodeStep(true);
        setInfo(next.info);
      } else {
        // An accepted withdrawal saves its destination for next time.
        void queryClient.invalidateQueries({ queryKey: payoutKeys.destinations(uid) });
        setResult(next.result);
      }
    });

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
        busy={money.busy}
        onSubmit={() => void submit()}
      />
    </FormScreen>
  );
}
