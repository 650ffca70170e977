import type { CreateListingBody } from '@kovalta/contract/market';
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { FormScreen } from '../../components/FormScreen';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { param } from '../../lib/params';
import { marketKeys } from '../../lib/queries/market';
import { toast } from '../../lib/realtime/toast';
import { useAlive } from '../../lib/useBusy';
import { type MoneySteps, useMoneyAction } from '../../lib/useMoneyAction';
import type { ListingForm } from './createListingModel';
import {
  buildListing,
  checkListing,
  initialForm,
  needsVerification,
  rangeText,
  UNCONFIRMED_LISTING,
} from './createListingModel';
import { ListingFormView } from './ListingFormView';
import { useQuote } from './useQuote';
import { VerifyStage } from './VerifyStage';

type Params = { asset?: string; network?: string; face?: string; price?: string };

export function CreateListing() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const params = useLocalSearchParams<Params>();
  const [form, setForm] = useState<ListingForm>(() =>
    initialForm({
      asset: param(params.asset),
      network: param(params.network),
      face: param(params.face),
      price: param(params.price),
    }),
  );
  const [stage, setStage] = useState<'form' | 'verify'>('form');
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  // A post whose answer never came is sent again under its key, so the server cannot list it twice.
  // Checking the seller's number before or after the post runs under the same guard.
  const money = useMoneyAction(UNCONFIRMED_LISTING);
  const quote = useQuote(form.asset, form.network, form.amountText);

  const change = (next: Partial<ListingForm>) => setForm((f) => ({ ...f, ...next }));

  /** Sends the listing; once it is posted the banner shows and the market replaces this screen. */
  const sendListing = async (send: MoneySteps['send'], body: CreateListingBody) => {
    const outcome = await send(body, (b, key) => api.createListing(token, b, key));
    if (outcome?.kind === 'done') {
      // The market may have been shown a moment ago: it asks again rather than keep the list without this one.
      void queryClient.invalidateQueries({ queryKey: marketKeys.all });
      toast('Listing posted');
      router.replace('/(tabs)/market');
    }
    return outcome;
  };

  const post = () =>
    money.run(async ({ send }) => {
      if (token === '') return;
      setError('');
      const checked = checkListing(form);
      if ('error' in checked) return setError(checked.error);
      const sent = await sendListing(send, checked.body);
      if (!sent || sent.kind === 'done') return;
      if (sent.kind === 'unconfirmed' || !needsVerification(sent.refusal)) return setError(sent.message);
      const asked = await api.requestNumberOtp(token, checked.body.sellerMsisdn);
      if (!alive()) return;
      if (!asked.ok) return setError(friendlyError(asked.error));
      setCode('');
      setStage('verify');
    });

  const verifyAndPost = () =>
    money.run(async ({ send }) => {
      if (token === '') return;
      setError('');
      const body = buildListing(form);
      const verified = await api.verifyNumber(token, {
        msisdn: body.sellerMsisdn,
        code,
        network: form.network,
        roles: ['SENDING'],
      });
      if (!alive()) return;
      if (!verified.ok) return setError(friendlyError(verified.error));
      const sent = await sendListing(send, body);
      if (sent && sent.kind !== 'done') setError(sent.message);
    });

  const resend = () => {
    if (token !== '') void api.requestNumberOtp(token, buildListing(form).sellerMsisdn);
  };

  const backToForm = () => {
    setError('');
    setStage('form');
  };

  return (
    <FormScreen testID="createListing.screen">
      {stage === 'form' ? (
        <ListingFormView
          form={form}
          onChange={change}
          range={rangeText(quote, form.asset)}
          error={error}
          busy={money.busy}
          onPost={() => void post()}
        />
      ) : (
        <VerifyStage
          asset={form.asset}
          sender={buildListing(form).sellerMsisdn}
          code={code}
          onCode={setCode}
          error={error}
          busy={money.busy}
          onVerify={() => void verifyAndPost()}
          onResend={resend}
          onBack={backToForm}
        />
      )}
    </FormScreen>
  );
}
