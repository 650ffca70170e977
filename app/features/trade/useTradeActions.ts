import type { TradeRecord } from '@kovalta/contract/market';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { pickImage } from '../../lib/platform/imagePicker';
import { tryOpenURL } from '../../lib/platform/linking';
import { useAlive } from '../../lib/useBusy';
import { useMoneyAction } from '../../lib/useMoneyAction';
import { dialUri, NO_DIALER } from '../house/sellModel';
import { confirmQuestion, TOO_SHORT, UNCONFIRMED } from './tradeModel';
import type { TradeView } from './useTrade';

export type TradeActions = ReturnType<typeof useTradeActions>;

/**
 * What the user can do in the trade room. Confirming, disputing and rating share the money action's
 * guard, so none of them runs twice at once; uploading a proof has its own count. Confirming releases
 * money, so it is asked first and sent under the action's key: an answer that never came is reported
 * as not confirmed, and pressing again replays the same key instead of confirming twice.
 */
export function useTradeActions(token: string, id: string, view: TradeView) {
  const router = useRouter();
  const alive = useAlive();
  const acting = useMoneyAction(UNCONFIRMED);
  const [uploads, setUploads] = useState(0);
  const [error, setError] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [stars, setStars] = useState(5);
  const [comment, setComment] = useState('');
  const [rated, setRated] = useState(false);

  const uploadProof = async () => {
    if (token === '' || id === '') return;
    setError('');
    // No guard while the picker is open: a browser that never reports a cancelled file dialog would
    // otherwise leave the button dead.
    const picked = await pickImage();
    if (!alive()) return;
    if ('error' in picked) return setError(picked.error);
    if (!('dataUrl' in picked)) return;
    setUploads((n) => n + 1);
    const result = await api.submitProof(token, { tradeId: id, image: picked.dataUrl });
    if (!alive()) return;
    setUploads((n) => n - 1);
    if (!result.ok) return setError(friendlyError(result.error));
    await view.load();
  };

  const confirm = async (trade: TradeRecord) => {
    const released = await acting.run(async ({ ask, send }) => {
      if (token === '' || confirmed) return;
      setError('');
      if (!(await ask(confirmQuestion(trade)))) return;
      const outcome = await send({ tradeId: id }, (body, key) => api.confirm(token, body.tradeId, key));
      if (!outcome) return;
      if (outcome.kind !== 'done') return setError(outcome.message);
      setConfirmed(true);
      return outcome.data?.released === true;
    });
    if (released === undefined) return;
    view.setReleased(released);
    await view.load();
  };

  const submitDispute = async () => {
    if (token === '') return;
    const text = reason.trim();
    if (text.length < 3) return setError(TOO_SHORT);
    setError('');
    const result = await acting.run(() => api.dispute(token, id, text));
    if (!result || !alive()) return;
    if (!result.ok) return setError(friendlyError(result.error));
    view.markDisputed();
    const disputeId = result.data?.disputeId;
    if (disputeId) router.push({ pathname: '/dispute/[id]', params: { id: disputeId } });
  };

  const submitReview = async () => {
    if (token === '' || id === '') return;
    const note = comment.trim();
    const body = note === '' ? { tradeId: id, stars } : { tradeId: id, stars, comment: note };
    setError('');
    const result = await acting.run(() => api.review(token, body));
    if (!result || !alive()) return;
    if (!result.ok) return setError(friendlyError(result.error));
    setRated(true);
  };

  const dial = async (code: string) => {
    setError('');
    const opened = await tryOpenURL(dialUri(code));
    if (!opened && alive()) setError(NO_DIALER);
  };

  const closeForm = () => {
    setFormOpen(false);
    setError('');
  };

  return {
    error,
    confirmed,
    busy: acting.busy,
    uploading: uploads > 0,
    form: { open: formOpen, reason, setReason, show: () => setFormOpen(true), close: closeForm },
    rating: { stars, setStars, comment, setComment, rated },
    uploadProof,
    confirm,
    submitDispute,
    submitReview,
    dial,
  };
}
