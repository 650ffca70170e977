import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { H1 } from '../../components/typography';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { cedis, displayPhone } from '../../lib/format';
import { goBack } from '../../lib/navigation';
import { useMoneyAction } from '../../lib/useMoneyAction';
import { AwaitingCard, FailedCard, SuccessCard } from './FundCards';
import { FundForm } from './FundForm';
import type { FundForm as Form } from './fundModel';
import { checkFund, promptOf, providerLabel, startVerification, UNCONFIRMED } from './fundModel';

type Phase = 'form' | 'awaiting' | 'success' | 'failed';

export function Fund() {
  const router = useRouter();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  // A request whose outcome is unknown: "Try again" sends the same body under the same key, so the
  // server recognises the first one instead of charging twice.
  const money = useMoneyAction(UNCONFIRMED);
  const [form, setForm] = useState<Form>({ amountText: '100', phoneText: '', provider: 'mtn' });
  const [phase, setPhase] = useState<Phase>('form');
  const [prompt, setPrompt] = useState('');
  const [reference, setReference] = useState('');
  const [credited, setCredited] = useState(0);
  const [error, setError] = useState('');
  const [unconfirmed, setUnconfirmed] = useState(false);

  const close = () => goBack(router);

  useEffect(() => {
    if (phase !== 'awaiting' || reference === '' || token === '') return;
    return startVerification(
      () => api.verifyFund(token, reference),
      (outcome) => {
        if (outcome.kind === 'success') {
          setCredited(outcome.amount);
          setPhase('success');
        } else if (outcome.kind === 'failed') {
          setPhase('failed');
        }
      },
    );
  }, [phase, reference, token]);

  // Other details make another request (with its own key): the unconfirmed notice no longer applies.
  const change = (next: Partial<Form>) => {
    setForm((f) => ({ ...f, ...next }));
    if (unconfirmed) {
      setUnconfirmed(false);
      setError('');
    }
  };

  const submit = () =>
    money.run(async ({ ask, send }) => {
      setError('');
      const checked = checkFund(form, token);
      if ('error' in checked) return setError(checked.error);
      const { body } = checked;
      const confirmed = await ask({
        title: 'Send payment prompt?',
        message: `${cedis(body.amount)} will be charged to ${displayPhone(body.msisdn)} (${providerLabel(body.provider)}) once you approve it on your phone.`,
        confirmText: 'Send prompt',
      });
      if (!confirmed) return;
      const outcome = await send(body, (b, key) => api.fund(token, b, key));
      if (!outcome) return;
      setUnconfirmed(outcome.kind === 'unconfirmed');
      if (outcome.kind !== 'done') return setError(outcome.message);
      const answer = promptOf(outcome.data);
      setReference(answer.reference);
      setPrompt(answer.prompt);
      setPhase('awaiting');
    });

  const startAgain = () => {
    setPhase('form');
    setPrompt('');
    setReference('');
  };

  const card =
    phase === 'success' ? (
      <SuccessCard amount={credited} onDone={close} />
    ) : phase === 'failed' ? (
      <FailedCard onRetry={startAgain} />
    ) : prompt !== '' ? (
      <AwaitingCard prompt={prompt} onDone={close} />
    ) : (
      <FundForm
        form={form}
        onChange={change}
        error={error}
        busy={money.busy}
        retry={unconfirmed}
        onSubmit={() => void submit()}
      />
    );

  return (
    <FormScreen testID="fund.screen">
      <BackArrow label="Go back" />
      <H1>Fund wallet</H1>
      {card}
    </FormScreen>
  );
}
