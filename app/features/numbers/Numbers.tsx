import type { Network } from '@kovalta/contract/network';
import type { NumberRole, VerifiedNumber } from '@kovalta/contract/numbers';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { Text } from '../../components/Text';
import { H1, Muted } from '../../components/typography';
import { useSession, useTheme } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { confirmAlert } from '../../lib/platform/alert';
import { toast } from '../../lib/realtime/toast';
import { useAlive, useBusy, useOneAtATime } from '../../lib/useBusy';
import { AddNumberCard } from './AddNumberCard';
import { NumberRow } from './NumberRow';
import {
  checkSendCode,
  DEFAULT_ROLES,
  REMOVED,
  removeMessage,
  toggleRole,
  toNumbers,
  VERIFIED,
} from './numbersModel';

export function Numbers() {
  const alive = useAlive();
  const { auth } = useSession();
  const { c } = useTheme();
  const token = auth?.token ?? '';
  const loading = useBusy();
  const [numbers, setNumbers] = useState<VerifiedNumber[]>([]);
  const [numberText, setNumberText] = useState('');
  const [network, setNetwork] = useState<Network>('MTN');
  const [roles, setRoles] = useState<NumberRole[]>(DEFAULT_ROLES);
  const [code, setCode] = useState('');
  const [stage, setStage] = useState<'form' | 'code'>('form');
  const [sentTo, setSentTo] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const removal = useOneAtATime();
  // Only the latest load may fill the list: an answer for an earlier token must not show another user's numbers.
  const loadSeq = useRef(0);

  const load = useCallback(async () => {
    if (token === '') return;
    const seq = ++loadSeq.current;
    const result = await api.numbers(token);
    if (!alive() || seq !== loadSeq.current || !result.ok) return;
    const list = toNumbers(result.data);
    if (list) setNumbers(list);
  }, [token, alive]);

  useEffect(() => {
    void load();
  }, [load]);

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
    void load();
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
    void load();
  };

  const back = () => {
    setStage('form');
    setError('');
  };

  return (
    <FormScreen testID="numbers.screen">
      <BackArrow label="Go back" />
      <H1>Verified numbers</H1>
      {numbers.length > 0 ? (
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
      ) : null}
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
