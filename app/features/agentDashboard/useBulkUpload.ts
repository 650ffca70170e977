import { useState } from 'react';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { normalizePhone } from '../../lib/format';
import { showAlert } from '../../lib/platform/alert';
import { useMoneyAction } from '../../lib/useMoneyAction';
import { bulkResultMessage, parseBulk } from './bulkModel';

// No answer came: the transport's own words, which the friendly wording turns into the connection line.
const NO_ANSWER = 'Network error';
const UNREAD_ANSWER = 'Your listings were sent. Check Active offers to see which were created.';

/** The bulk listing form: the pasted lines, the sending number and the "Create listings" action. */
export function useBulkUpload(token: string, changed: () => void) {
  const [text, setText] = useState('');
  const [sender, setSender] = useState('');
  // A post whose answer never came is sent again under the same key, so it cannot list twice.
  const money = useMoneyAction(friendlyError(NO_ANSWER));

  const submit = () =>
    money.run(async ({ send }) => {
      if (token === '') return;
      const { items, rejected } = parseBulk(text);
      if (items.length === 0) {
        return showAlert('Nothing to add', 'Add at least one valid line: NETWORK,ASSET,FACE,PRICE');
      }
      const sellerMsisdn = normalizePhone(sender);
      const body = { ...(sellerMsisdn ? { sellerMsisdn } : {}), items };
      const outcome = await send(body, (b, key) => api.bulkListings(token, b, key));
      if (!outcome) return;
      if (outcome.kind !== 'done') return showAlert('Failed', outcome.message);
      const answer = outcome.data;
      showAlert('Bulk upload', answer ? bulkResultMessage(answer, rejected) : UNREAD_ANSWER);
      setText('');
      changed();
    });

  return { text, setText, sender, setSender, busy: money.busy, submit: () => void submit() };
}
