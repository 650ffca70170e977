/*
 * Takes the code sent by SMS, has the server check it and signs the user in. The phone number, the
 * mode and any sign-up details arrive as route params. Completing the field and pressing Verify
 * both run the same function, which hands a good answer to the shared sign-in step together with
 * the next route.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { ErrorLine } from '../../components/ErrorLine';
import { FieldLabel } from '../../components/FieldLabel';
import { FormScreen } from '../../components/FormScreen';
import { LinkText } from '../../components/LinkText';
import { OtpInput } from '../../components/OtpInput';
import { ScreenIntro } from '../../components/ScreenIntro';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { useAlive, useBusy } from '../../lib/useBusy';
import { afterVerify, codeSentText, readOtpParams, verifyExtras } from './otpModel';
import { sessionFrom } from './signInModel';
import { useSignedIn } from './useSignedIn';

export function Otp() {
  const raw = useLocalSearchParams();
  // The params are parsed again only when the router hands over a different object.
  const params = useMemo(() => readOtpParams(raw), [raw]);
  const alive = useAlive();
  const signedIn = useSignedIn();
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const verifying = useBusy();

  // The digits come in as an argument because `code` in this closure may still be the value of the
  // previous render when the field completes.
  const verify = async (entered: string) => {
    setError('');
    const result = await verifying.during(() => api.verifyOtp(params.phone, entered, verifyExtras(params)));
    // The screen can close while the request runs; a late answer must then neither set state nor
    // sign in.
    if (!result || !alive()) return;
    // A wrong code keeps the digits, so the user can correct one instead of typing all six again.
    if (!result.ok) return setError(friendlyError(result.error));
    // The next route depends on the mode: a login goes to the home tab, a sign-up to setting a
    // first password. A returned text means the sign-in failed.
    const failure = await signedIn(sessionFrom(result.data, params.phone), afterVerify(params.mode));
    if (failure && alive()) setError(failure);
  };

  return (
    <FormScreen testID="otp.screen">
      <BackArrow />
      <ScreenIntro title="Enter the code" lead={codeSentText(params.phone)} />
      <View>
        <FieldLabel text="6-digit code" />
        <OtpInput value={code} onChange={setCode} onComplete={verify} fieldTestID="otp.input" />
      </View>
      <ErrorLine testID="otp.error" text={error} />
      <Button testID="otp.verify" title="Verify" loading={verifying.busy} onPress={() => verify(code)} />
      {/* The outcome of a resend is not shown; the link stays pressable. */}
      <LinkText testID="otp.resend" link="Resend code" onPress={() => api.requestOtp(params.phone)} />
    </FormScreen>
  );
}
