import type { Network } from '@kovalta/contract/network';
import type { NumberRole, VerifiedNumber } from '@kovalta/contract/numbers';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { QueryState } from '../../components/QueryState';
import { Text } from '../../components/Text';
import { H1, Muted } from '../../components/typography';
import { useSession, useTheme } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { confirmAlert } from '../../lib/platform/alert';
import { useNumbersChanged, useVerifiedNumbers } from '../../lib/queries/numbers';
import { toast } from '../../lib/realtime/toast';
import { useAlive, useBusy, useOneAtATime } from '../../lib/useBusy';
import { AddNumberCard } from './AddNumberCard';
import { NumberRow } from './NumberRow';
import { checkSendCode, DEFAULT_ROLES, REMOVED, removeMessage, toggleRole, VERIFIED } from './numbersModel';

export function Numbers() {
  const alive = useAlive();
  const { auth } = useSession();
  const { c } = useTheme();
  const token = auth?.token ?? '';
  const loading = useBusy();
  const numbersQuery = useVerifiedNumbers();
  const changed = useNumbersChanged();
  const [numberText, setNumberText] = useState('');
  const [network, setNetwork] = useState<Network>('MTN');
  const [roles, setRoles] = useState<NumberRole[]>(DEFAULT_ROLES);
  const [code, setCode] = useState('');
  const [stage, setStage] = useState<'form' | 'code'>('form');
  const [sentTo, setSentTo] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const removal = useOneAtATime();
  const send = async () => {
    setError('');
    if (token === '') return;
    const checked = checkSendCode(numberText, roles);
    if ('error' in checked) return setError(checked.error);
    const result = await loading.during(() => api.requestNumberOtp(token, checked.msisdn));
    if (!result || !alive()) return;
    if (!result.ok) return setError(friendlyError(result.error));
    setSentTo(checked.msisdn);
    setCode('');
    setStage('code');
  };

  const verify = async (entered: string) => {
    setError('');
    if (token === '') return;
    const body = { msisdn: sentTo, code: entered, network, roles };
    const result = await loading.during(() => api.verifyNumber(token, body));
    if (!result || !alive()) return;
    if (!result.ok) return setError(friendlyError(result.error));
    setSuccess(VERIFIED);
    toast('Number verified');
    setStage('form');
    setNumberText('');
    setCode('');
    setRoles(DEFAULT_ROLES);
    changed('verified');
  };

  const remove = async (number: VerifiedNumber) => {
    const confirmed = await confirmAlert({
      title: 'Remove number',
      message: removeMessage(number.msisdn),
      confirmText: 'Remove',
      destructive: true,
    });
    if (!confirmed || !alive() || token === '') return;
    const result = await removal.during(number.id, () => api.deleteNumber(token, number.id));
    if (!result || !alive()) return;
    if (!result.ok) return setError(friendlyError(result.error));
    setSuccess(REMOVED);
    changed('verified');
  };

  const back = () => {
    setStage('form');
    setError('');
  };

  return (
    <FormScreen testID="numbers.screen">
      <BackArrow label="Go back" />
      <H1>Verified numbers</H1>
      <QueryState
        query={numbersQuery}
        testID="numbers.list"
        rows={2}
        isEmpty={(numbers) => numbers.length === 0}
        empty={null}
      >
        {(numbers) => (
          <View style={styles.list}>
            {numbers.map((n) => (
              <NumberRow
                key={n.id}
                number={n}
                removing={removal.runningId === n.id}
                onRemove={() => void remove(n)}
              />
            ))}
          </View>
        )}
      </QueryState>
      <AddNumberCard
        stage={stage}
        numberText={numberText}
        network={network}
        roles={roles}
        code={code}
        sentTo={sentTo}
        error={error}
        busy={loading.busy}
        onNumberText={setNumberText}
        onNetwork={setNetwork}
        onToggleRole={(role) => setRoles((r) => toggleRole(r, role))}
        onCode={setCode}
        onSend={() => void send()}
        onVerify={(entered) => void verify(entered)}
        onBack={back}
      />
      {success !== '' ? (
        <Text testID="numbers.success" style={[styles.success, { color: c.successText }]}>
          {success}
        </Text>
      ) : null}
      <Muted>Withdrawal numbers carry a 24-hour security hold and must match your account name.</Muted>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  success: { fontSize: 13, fontWeight: '600' },
});
