/*
 * Collects a name, a phone number and an optional referral code, then asks for a verification
 * code. No account is created here: the cleaned details travel as route params to the code screen,
 * which sends the name and referral code along when it verifies the digits. Local checks run
 * before the request, and a failure of either appears on the same error line.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { ErrorLine } from '../../components/ErrorLine';
import { FormScreen } from '../../components/FormScreen';
import { PhoneField } from '../../components/PhoneField';
import { ScreenIntro } from '../../components/ScreenIntro';
import { TextField } from '../../components/TextField';
import { Muted } from '../../components/typography';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { useAlive, useBusy } from '../../lib/useBusy';
import { codeScreen } from './signInModel';
import { checkSignUp } from './signUpModel';

export function SignUp() {
  const router = useRouter();
  const alive = useAlive();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [ref, setRef] = useState('');
  const [error, setError] = useState('');
  const sending = useBusy();

  const send = async () => {
    setError('');
    // Gives back either an error or the cleaned form: ' Ama Mensah ' and 0241234567 become 'Ama
    // Mensah' and +233241234567, with the mode set to signup.
    const form = checkSignUp(name, phone, ref);
    if ('error' in form) return setError(form.error);
    const result = await sending.during(() => api.requestOtp(form.phone));
    // Skips answers that come after the screen has closed, which would otherwise push a route from
    // a screen the user has left.
    if (!result || !alive()) return;
    // The cleaned form is passed on, not the raw fields. Push keeps this screen in the stack, so
    // the user can go back and correct a mistyped number.
    if (result.ok) router.push(codeScreen(form));
    else setError(friendlyError(result.error));
  };

  return (
    <FormScreen>
      <BackArrow />
      <ScreenIntro
        title="Create your account"
        lead="It takes less than a minute. We'll text you a code to verify your number."
      />
      <TextField
        testID="signup.name"
        label="Full name"
        placeholder="e.g. Ama Mensah"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        textContentType="name"
        autoComplete="name"
      />
      <PhoneField testID="signup.phone" value={phone} onChangeText={setPhone} />
      <TextField
        testID="signup.ref"
        label="Referral code (optional)"
        placeholder="e.g. ABC123"
        value={ref}
        onChangeText={setRef}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <ErrorLine testID="signup.error" text={error} />
      <Muted>By creating an account you agree to our Terms of Service and Privacy Policy.</Muted>
      <Button testID="signup.submit" title="Send verification code" loading={sending.busy} onPress={send} />
    </FormScreen>
  );
}
