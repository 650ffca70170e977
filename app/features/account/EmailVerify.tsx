import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { ErrorLine } from '../../components/ErrorLine';
import { FieldLabel } from '../../components/FieldLabel';
import { FormScreen } from '../../components/FormScreen';
import { LinkText } from '../../components/LinkText';
import { OtpInput } from '../../components/OtpInput';
import { ScreenIntro } from '../../components/ScreenIntro';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useSession, useTheme } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { goBack } from '../../lib/navigation';
import { useAlive, useBusy } from '../../lib/useBusy';
import { CLOSE_AFTER_MS, checkCode, checkEmail } from './emailModel';

export function EmailVerify() {
  const { auth } = useSession();
  const { c } = useTheme();
  const router = useRouter();
  const alive = useAlive();
  const [step, setStep] = useState<'email' | 'code'>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const busy = useBusy();
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  const send = async () => {
    setError('');
    setInfo('');
    if (!auth) return;
    const form = checkEmail(email);
    if ('error' in form) return setError(form.error);
    const result = await busy.during(() => api.requestEmail(auth.token, form.email));
    if (!result || !alive()) return;
    if (!result.ok) return setError(friendlyError(result.error));
    setInfo(result.data?.message ?? '');
    setStep('code');
  };

  const verify = async (entered: string) => {
    setError('');
    if (!auth) return;
    const form = checkCode(entered);
    if ('error' in form) return setError(form.error);
    const result = await busy.during(() => api.verifyEmail(auth.token, form.code));
    if (!result || !alive()) return;
    if (!result.ok) return setError(friendlyError(result.error));
    setInfo(result.data?.message ?? '');
    // The confirmation stays up a moment before the screen closes; one close however many successes.
    if (closing.current) clearTimeout(closing.current);
    closing.current = setTimeout(() => goBack(router), CLOSE_AFTER_MS);
  };

  return (
    <FormScreen>
      <BackArrow />
      <ScreenIntro
        title="Verify your email"
        lead="A verified email lets us send statements, data exports and receipts."
      />
      {step === 'email' ? (
        <>
          <TextField
            testID="email.address"
            label="Email address"
            placeholder="you@example.com"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="emailAddress"
            autoComplete="email"
          />
          <ErrorLine testID="email.error" text={error} />
          <Button testID="email.send" title="Send code" loading={busy.busy} onPress={send} />
        </>
      ) : (
        <>
          {info !== '' ? (
            <Text
              testID="email.info"
              accessibilityLiveRegion="polite"
              style={[styles.info, { color: c.successText }]}
            >
              {info}
            </Text>
          ) : null}
          <View>
            <FieldLabel text="Enter the 6-digit code" />
            <OtpInput value={code} onChange={setCode} onComplete={verify} fieldTestID="email.code" />
          </View>
          <ErrorLine testID="email.error" text={error} />
          <Button
            testID="email.verify"
            title="Verify email"
            loading={busy.busy}
            onPress={() => verify(code)}
          />
          <LinkText testID="email.change" link="Use a different email" onPress={() => setStep('email')} />
        </>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  info: { fontSize: 13, fontWeight: '500' },
});
