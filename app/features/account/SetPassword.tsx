import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { ErrorLine } from '../../components/ErrorLine';
import { FormScreen } from '../../components/FormScreen';
import { LinkText } from '../../components/LinkText';
import { ScreenIntro } from '../../components/ScreenIntro';
import { TextField } from '../../components/TextField';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { goBack } from '../../lib/navigation';
import { showAlert } from '../../lib/platform/alert';
import { useAlive, useBusy } from '../../lib/useBusy';
import { passwordProblem, passwordTexts, readPasswordParams } from './setPasswordModel';

/**
 * Spread into every password field: hidden input that the keyboard should neither capitalise nor
 * correct, as either would change the password unseen.
 */
const secret = { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } as const;

export function SetPassword() {
  const raw = useLocalSearchParams();
  const mode = useMemo(() => readPasswordParams(raw), [raw]);
  const texts = passwordTexts(mode);
  const { auth, setAuth } = useSession();
  const router = useRouter();
  const alive = useAlive();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState('');
  const saving = useBusy();
  // The record as it is now, not as it was when the save began: a sign-out meanwhile must stay signed out.
  const latest = useRef(auth);
  latest.current = auth;

  const save = async () => {
    setError('');
    if (!auth) return;
    const problem = passwordProblem(mode, { current, next, confirm });
    if (problem) return setError(problem);
    const result = await saving.during(() =>
      api.setPassword(auth.token, next, mode.change ? current : undefined),
    );
    if (!result) return;
    if (!result.ok) {
      if (alive()) setError(friendlyError(result.error));
      return;
    }
    // Kept even when the screen has closed meanwhile, since the server has ended the old token's
    // session; but only for the session that asked, so a sign-out in between is not undone.
    const token = result.data?.token || undefined;
    const now = latest.current;
    if (token && now?.token === auth.token) {
      try {
        await setAuth({ ...now, token });
      } catch {
        if (alive()) setError(friendlyError());
        return;
      }
    }
    if (!alive()) return;
    if (mode.initial) return router.replace('/(tabs)/home');
    showAlert('Password updated', result.data?.message ?? '');
    goBack(router);
  };

  return (
    <FormScreen>
      {mode.initial ? null : <BackArrow />}
      <ScreenIntro title={texts.title} lead={texts.lead} />
      {mode.change ? (
        <TextField
          testID="password.current"
          label="Current password"
          placeholder="Current password"
          value={current}
          onChangeText={setCurrent}
          {...secret}
        />
      ) : null}
      <TextField
        testID="password.new"
        label="New password"
        placeholder="At least 6 characters"
        value={next}
        onChangeText={setNext}
        {...secret}
      />
      <TextField
        testID="password.confirm"
        label="Confirm password"
        placeholder="Re-enter password"
        value={confirm}
        onChangeText={setConfirm}
        {...secret}
      />
      <ErrorLine testID="password.error" text={error} />
      <Button testID="password.save" title={texts.button} loading={saving.busy} onPress={save} />
      {mode.initial ? (
        <LinkText testID="password.skip" link="Skip for now" onPress={() => router.replace('/(tabs)/home')} />
      ) : null}
    </FormScreen>
  );
}
