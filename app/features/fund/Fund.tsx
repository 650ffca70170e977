import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { H1 } from '../../components/typography';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { cedis, displayPhone } from '../../lib/format';
import { goBack } from '../../lib/navigation';
import { confirmAlert } from '../../lib/platform/alert';
import { useAlive, useBusy } from '../../lib/useBusy';
import { useRetryKey } from '../../lib/useRetryKey';
import { AwaitingCard, FailedCard, SuccessCard } from './FundCards';
import { FundForm } from './FundForm';
import type { FundForm as Form } from './fundModel';
import { checkFund, promptOf, providerLabel, startVerification, UNCONFIRMED } from './fundModel';

type Phase = 'form' | 'awaiting' | 'success' | 'failed';

export function Fund() {
  const router = useRouter();
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const sending = useBusy();
  const [form, setForm] = useState<Form>({ amountText: '100', phoneText: '', provider: 'mtn' });
  const [phase, setPhase] = useState<Phase>('form');
  const [prompt, setPrompt] = useState('');
  const [reference, setReference] = useState('');
  const [credited, setCredited] = useState(0);
  const [error, setError] = useState('');
  // A request whose outcome is unknown: "Try again" sends the same body under the same key, so the
  // server recognises the first one instead of charging twice.
  const sendOnce = useRetryKey();
  const [unconfirmed, setUnconfirmed] = useState(false);
  const asking = useRef(false);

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

  const send = async () => {
    if (asking.current || sending.busy) return;
    setError('');
    const checked = checkFund(form, token);
    if ('error' in checked) return setError(checked.error);
    const { body } = checked;
    asking.current = true;
    const confirmed = await confirmAlert({
      title: 'Send payment prompt?',
      message: `${cedis(body.amount)} will be charged to ${displayPhone(body.msisdn)} (${providerLabel(body.provider)}) once you approve it on your phone.`,
      confirmText: 'Send prompt',
    }).finally(() => {
      asking.current = false;
    });
    if (!confirmed || !alive()) return;
    const outcome = await sending.during(() => sendOnce(body, (key) => api.fund(token, body, key)));
    if (!outcome || !alive()) return;
    if (outcome.kind === 'unconfirmed') {
      setUnconfirmed(true);
      return setError(UNCONFIRMED);
    }
    setUnconfirmed(false);
    const result = outcome.result;
    if (!result.ok) return setError(friendlyError(result.error));
    const answer = promptOf(result.data);
    setReference(answer.reference);
    setPrompt(answer.prompt);
    setPhase('awaiting');
  };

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
        busy={sending.busy}
        retry={unconfirmed}
        onSubmit={() => void send()}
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
