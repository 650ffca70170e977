import type { Network } from '@kovalta/contract/network';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { FormScreen } from '../../components/FormScreen';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { cedis } from '../../lib/format';
import { goBack } from '../../lib/navigation';
import { tryOpenURL } from '../../lib/platform/linking';
import { useHouseConfig } from '../../lib/queries/house';
import { useVerifiedNumbers } from '../../lib/queries/numbers';
import { useAlive } from '../../lib/useBusy';
import { useMoneyAction } from '../../lib/useMoneyAction';
import { HouseHeader } from './HouseHeader';
import { faceFromText, offeredNetworks } from './houseModel';
import { SellClosed, SellForm } from './SellForm';
import { SellPaid, SellWaiting } from './SellWaiting';
import {
  confirmMessage,
  dialCode,
  dialUri,
  NO_AMOUNT,
  NO_DIALER,
  payoutOf,
  sellBody,
  sellRate,
  subtitle,
  UNCONFIRMED,
  verifiedSenders,
} from './sellModel';
import { useSalePoll } from './useSalePoll';

// `payout` is the server's figure: the amount the wallet will actually receive.
type Request = { id: string; houseNumber: string; message: string; payout: number };

export function HouseSell() {
  const router = useRouter();
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const config = useHouseConfig().data;
  const house = config?.house;
  const money = useMoneyAction(UNCONFIRMED);
  const [network, setNetwork] = useState<Network>('MTN');
  const [amountText, setAmountText] = useState('');
  const [sender, setSender] = useState('');
  const [error, setError] = useState('');
  const [request, setRequest] = useState<Request | null>(null);
  const paid = useSalePoll(token, request?.id ?? '');

  // Without the list (not yet, or not loaded) the sale names no sender.
  const numbers = useVerifiedNumbers().data;
  const senders = useMemo(() => verifiedSenders(numbers ?? []), [numbers]);
  useEffect(() => {
    setSender((chosen) => chosen || (senders[0] ?? ''));
  }, [senders]);

  const rate = sellRate(house, network);
  const face = faceFromText(amountText);
  const payout = payoutOf(face, rate);
  const close = () => goBack(router);

  const submit = () =>
    money.run(async ({ ask, send }) => {
      setError('');
      if (token === '') return;
      if (!(face > 0)) return setError(NO_AMOUNT);
      const confirmed = await ask({
        title: 'Confirm sale',
        message: confirmMessage(network, face, payout),
        confirmText: `Sell for ${cedis(payout)}`,
      });
      if (!confirmed) return;
      const outcome = await send(sellBody(network, face, sender), (body, key) =>
        api.instantSell(token, body, key),
      );
      if (!outcome) return;
      if (outcome.kind !== 'done') return setError(outcome.message);
      const answer = outcome.data;
      if (!answer) return setError(friendlyError(''));
      const { id, houseNumber, message } = answer;
      setRequest({ id, houseNumber, message, payout: answer.payout });
    });

  const code = request ? dialCode(network, request.houseNumber, face) : null;
  const dial = async () => {
    if (!code) return;
    setError('');
    const opened = await tryOpenURL(dialUri(code));
    if (!opened && alive()) setError(NO_DIALER);
  };

  const header = (
    <HouseHeader title="Sell airtime to Kovalta" subtitle={subtitle(rate)} trust={config?.trust} />
  );
  return (
    <FormScreen testID="houseSell.screen">
      {header}
      {request && paid ? (
        <SellPaid payout={request.payout} onDone={close} />
      ) : request ? (
        <SellWaiting
          network={network}
          face={face}
          houseNumber={request.houseNumber}
          message={request.message}
          sender={sender}
          code={code}
          error={error}
          onDial={() => void dial()}
          onDone={close}
        />
      ) : house && !house.buy.enabled ? (
        <SellClosed />
      ) : (
        <SellForm
          networks={offeredNetworks(house)}
          network={network}
          onNetwork={setNetwork}
          amountText={amountText}
          onAmount={setAmountText}
          senders={senders}
          sender={sender}
          onSender={setSender}
          face={face}
          payout={payout}
          rate={rate}
          error={error}
          busy={money.busy}
          onSubmit={() => void submit()}
        />
      )}
    </FormScreen>
  );
}
