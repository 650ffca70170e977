import type { InstantSellAnswer } from '@kovalta/contract/house';
import type { Network } from '@kovalta/contract/network';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { FormScreen } from '../../components/FormScreen';
import { useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { cedis } from '../../lib/format';
import { goBack } from '../../lib/navigation';
import { confirmAlert } from '../../lib/platform/alert';
import { tryOpenURL } from '../../lib/platform/linking';
import { useAlive, useBusy } from '../../lib/useBusy';
import { useRetryKey } from '../../lib/useRetryKey';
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
import { useHouseConfig } from './useHouseConfig';
import { useSalePoll } from './useSalePoll';

// `payout` is the server's figure when it sent one: the amount the wallet will actually receive.
type Request = { id: string; houseNumber: string; message: string; payout: number | null };

export function HouseSell() {
  const router = useRouter();
  const alive = useAlive();
  const { auth } = useSession();
  const token = auth?.token ?? '';
  const { config } = useHouseConfig(token);
  const house = config?.house;
  const sendOnce = useRetryKey();
  const sending = useBusy();
  const asking = useRef(false);
  const [network, setNetwork] = useState<Network>('MTN');
  const [amountText, setAmountText] = useState('');
  const [senders, setSenders] = useState<string[]>([]);
  const [sender, setSender] = useState('');
  const [error, setError] = useState('');
  const [request, setRequest] = useState<Request | null>(null);
  const paid = useSalePoll(token, request?.id ?? '');

  useEffect(() => {
    if (token === '') return;
    let live = true;
    void api.numbers(token).then((r) => {
      if (!live || !r.ok) return;
      const list = verifiedSenders(r.data);
      setSenders(list);
      setSender((chosen) => chosen || (list[0] ?? ''));
    });
    return () => {
      live = false;
    };
  }, [token]);

  const rate = sellRate(house, network);
  const face = faceFromText(amountText);
  const payout = payoutOf(face, rate);
  const close = () => goBack(router);

  const submit = async () => {
    setError('');
    if (token === '' || asking.current || sending.busy) return;
    if (!(face > 0)) return setError(NO_AMOUNT);
    asking.current = true;
    const confirmed = await confirmAlert({
      title: 'Confirm sale',
      message: confirmMessage(network, face, payout),
      confirmText: `Sell for ${cedis(payout)}`,
    }).finally(() => {
      asking.current = false;
    });
    if (!confirmed || !alive()) return;
    const body = sellBody(network, face, sender);
    const outcome = await sending.during(() => sendOnce(body, (key) => api.instantSell(token, body, key)));
    if (!outcome || !alive()) return;
    if (outcome.kind === 'unconfirmed') return setError(UNCONFIRMED);
    const { result } = outcome;
    if (!result.ok) return setError(friendlyError(result.error));
    const answer = result.data as Partial<InstantSellAnswer> | undefined;
    if (!answer?.id) return setError(friendlyError(''));
    setRequest({
      id: answer.id,
      houseNumber: answer.houseNumber ?? '',
      message: answer.message ?? '',
      payout: typeof answer.payout === 'number' && Number.isSafeInteger(answer.payout) ? answer.payout : null,
    });
  };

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
        <SellPaid payout={request.payout ?? payout} onDone={close} />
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
          busy={sending.busy}
          onSubmit={() => void submit()}
        />
      )}
    </FormScreen>
  );
}
