import { useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { normalizePhone } from '../../lib/format';
import { showAlert } from '../../lib/platform/alert';
import { useAlive, useBusy } from '../../lib/useBusy';
import { useRetryKey } from '../../lib/useRetryKey';
import { bulkResultMessage, parseBulk, toBulkAnswer } from './bulkModel';

// No answer came: the transport's own words, which the friendly wording turns into the connection line.
const NO_ANSWER = 'Network error';
const UNREAD_ANSWER = 'Your listings were sent. Check Active offers to see which were created.';

/** The bulk listing form: the pasted lines, the sending number and the "Create listings" action. */
export function useBulkUpload(token: string, reload: () => Promise<void>) {
  const alive = useAlive();
  const [text, setText] = useState('');
  const [sender, setSender] = useState('');
  const busy = useBusy();
  // A post whose answer never came is sent again under the same key, so it cannot list twice.
  const sendOnce = useRetryKey();

  const submit = () =>
    busy.during(async () => {
      if (token === '') return;
      const { items, rejected } = parseBulk(text);
      if (items.length === 0) {
        return showAlert('Nothing to add', 'Add at least one valid line: NETWORK,ASSET,FACE,PRICE');
      }
      const sellerMsisdn = normalizePhone(sender);
      const body = { ...(sellerMsisdn ? { sellerMsisdn } : {}), items };
      const outcome = await sendOnce(body, (key) => api.bulkListings(token, body, key));
      if (!alive()) return;
      if (outcome.kind === 'unconfirmed') return showAlert('Failed', friendlyError(NO_ANSWER));
      const { result } = outcome;
      if (!result.ok) return showAlert('Failed', friendlyError(result.error));
      const answer = toBulkAnswer(result.data);
      showAlert('Bulk upload', answer ? bulkResultMessage(answer, rejected) : UNREAD_ANSWER);
      setText('');
      void reload();
    });

  return { text, setText, sender, setSender, busy: busy.busy, submit: () => void submit() };
}
