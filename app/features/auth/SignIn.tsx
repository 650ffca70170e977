/*
 * Signs a user in by phone and password, or by a code sent to the phone. The form is checked
 * locally first, then the server's answer decides: a session is stored and the home tab opens, a
 * demand for a code opens the code screen, and an account without a password falls through to
 * requesting a code. Both paths share one error line but have their own busy state.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { ErrorLine } from '../../components/ErrorLine';
import { FormScreen } from '../../components/FormScreen';
import { LinkText } from '../../components/LinkText';
import { PhoneField } from '../../components/PhoneField';
import { ScreenIntro } from '../../components/ScreenIntro';
import { TextField } from '../../components/TextField';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { getDeviceId } from '../../lib/device';
import { useAlive, useBusy } from '../../lib/useBusy';
import { checkSignIn, codeScreen, NO_PASSWORD, needsCode, readPhone, sessionFrom } from './signInModel';
import { useSignedIn } from './useSignedIn';

/** A phone whose identifier cannot be read or stored still signs in, just without naming the device. */
async function deviceIdOrNone(): Promise<string | undefined> {
  try {
    // The await matters: returning the bare promise would let a rejection escape this try block.
    return await getDeviceId();
  } catch {
    return undefined;
  }
}

export function SignIn() {
  const router = useRouter();
  const alive = useAlive();
  const signedIn = useSignedIn();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  // Two separate flags, so a password sign-in spins the button while a code request changes the
  // link.
  const signing = useBusy();
  const sending = useBusy();

  // `normalised` is given when a password sign-in found that the account has no password yet.
  const signInWithCode = async (normalised?: string) => {
    setError('');
    // The link passes no argument, so the number is read from the field; after a password attempt
    // the already checked number is used, even if the field has changed since.
    let number = normalised;
    if (number === undefined) {
      const read = readPhone(phone);
      if ('error' in read) return setError(read.error);
      number = read.phone;
    }
    // A const keeps the narrowed string type inside the closure below, which a reassigned `let`
    // would lose.
    const target = number;
    const result = await sending.during(() => api.requestOtp(target));
    if (!result || !alive()) return;
    if (result.ok) router.push(codeScreen({ phone: target, mode: 'login' }));
    else setError(friendlyError(result.error));
  };

  const signIn = async () => {
    setError('');
    // Nothing is sent until the form passes; 0241234567 comes back as +233241234567, and that form
    // is used from here on.
    const form = checkSignIn(phone, password);
    if ('error' in form) return setError(form.error);
    // The device lookup runs inside the busy span, so the button is already loading while the
    // identifier is read.
    const result = await signing.during(async () =>
      api.loginPassword(form.phone, form.password, await deviceIdOrNone()),
    );
    if (!result || !alive()) return;
    if (!result.ok) {
      // This has to come before the general error, or the user would see a failure instead of
      // being sent a code.
      if (result.code === NO_PASSWORD) return signInWithCode(form.phone);
      return setError(friendlyError(result.error));
    }
    // Such an answer is ok but holds no session, so it must be caught before sessionFrom. No code
    // is requested here, unlike on the link's path.
    if (needsCode(result.data)) return router.push(codeScreen({ phone: form.phone, mode: 'login' }));
    const failure = await signedIn(sessionFrom(result.data, form.phone), '/(tabs)/home');
    // Storing the session is awaited, so the screen may have closed in the meantime.
    if (failure && alive()) setError(failure);
  };

  return (
    <FormScreen>
      <BackArrow />
      <ScreenIntro title="Welcome back" lead="Sign in with your number and password." />
      <PhoneField testID="signin.phone" value={phone} onChangeText={setPhone} autoFocus />
      <TextField
        testID="signin.password"
        label="Password"
        placeholder="Your password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={signIn}
      />
      <ErrorLine testID="signin.error" text={error} />
      <Button testID="signin.submit" title="Sign in" loading={signing.busy} onPress={signIn} />
      <LinkText
        testID="signin.code-link"
        lead="Forgot password? "
        link={sending.busy ? 'Sending…' : 'Sign in with a code'}
        busy={sending.busy}
        onPress={() => signInWithCode()}
      />
      <LinkText
        testID="signin.signup-link"
        lead="New here? "
        link="Create an account"
        onPress={() => router.replace('/(auth)/signup')}
      />
    </FormScreen>
  );
}
