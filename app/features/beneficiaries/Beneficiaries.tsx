import type { Beneficiary } from '@kovalta/contract/house';
import type { Network } from '@kovalta/contract/network';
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
import { useNumbersChanged, useSavedNumbersQuery } from '../../lib/queries/numbers';
import { toast } from '../../lib/realtime/toast';
import { useAlive, useBusy, useOneAtATime } from '../../lib/useBusy';
import { AddSavedCard } from './AddSavedCard';
import { checkSave, keepName, REMOVED, removeMessage } from './beneficiariesModel';
import { SavedRow } from './SavedRow';

export function Beneficiaries() {
  const alive = useAlive();
  const { auth } = useSession();
  const { c } = useTheme();
  const token = auth?.token ?? '';
  const savedQuery = useSavedNumbersQuery();
  const changed = useNumbersChanged();
  const saving = useBusy();
  const [name, setName] = useState('');
  const [network, setNetwork] = useState<Network>('MTN');
  const [numberText, setNumberText] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const removal = useOneAtATime();

  const save = async () => {
    setError('');
    setSuccess('');
    if (token === '') return;
    const checked = checkSave(name, network, numberText);
    if ('error' in checked) return setError(checked.error);
    const result = await saving.during(() => api.addBeneficiary(token, checked.body));
    if (!result || !alive()) return;
    if (!result.ok) return setError(friendlyError(result.error));
    toast('Number saved');
    setName('');
    setNumberText('');
    setNetwork('MTN');
    changed('saved');
  };

  const remove = async (entry: Beneficiary) => {
    const confirmed = await confirmAlert({
      title: 'Remove number',
      message: removeMessage(entry),
      confirmText: 'Remove',
      destructive: true,
    });
    if (!confirmed || !alive() || token === '') return;
    const result = await removal.during(entry.id, () => api.deleteBeneficiary(token, entry.id));
    if (!result || !alive()) return;
    if (!result.ok) return setError(friendlyError(result.error));
    setSuccess(REMOVED);
    changed('saved');
  };

  return (
    <FormScreen testID="beneficiaries.screen">
      <BackArrow label="Go back" />
      <H1>Saved numbers</H1>
      <Muted style={styles.intro}>
        Save the numbers you top up often, then pick them in one tap when you buy airtime.
      </Muted>
      <QueryState
        query={savedQuery}
        testID="beneficiaries.list"
        rows={2}
        isEmpty={(saved) => saved.length === 0}
        empty={null}
      >
        {(saved) => (
          <View style={styles.list}>
            {saved.map((s) => (
              <SavedRow
                key={s.id}
                saved={s}
                removing={removal.runningId === s.id}
                onRemove={() => void remove(s)}
              />
            ))}
          </View>
        )}
      </QueryState>
      <AddSavedCard
        name={name}
        network={network}
        numberText={numberText}
        error={error}
        busy={saving.busy}
        onName={(text) => setName(keepName(text))}
        onNetwork={setNetwork}
        onNumberText={setNumberText}
        onSave={() => void save()}
      />
      {success !== '' ? (
        <Text
          testID="beneficiaries.success"
          accessibilityLiveRegion="polite"
          style={[styles.success, { color: c.successText }]}
        >
          {success}
        </Text>
      ) : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 13, lineHeight: 18 },
  list: { gap: 10 },
  success: { fontSize: 13, fontWeight: '600' },
});
