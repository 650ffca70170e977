import { useState } from 'react';
import { friendlyError } from '../../lib/api/errors';
import type { ApiResult } from '../../lib/api/request';
import { confirmAlert } from '../../lib/platform/alert';
import type { ConfirmOptions } from '../../lib/platform/types';
import { toast } from '../../lib/realtime/toast';
import { useAlive, useBusy, useOneAtATime } from '../../lib/useBusy';

export type Checked<B> = { body: B } | { error: string };

export type AddStep<B> = {
  /** The form's rules; an error stops the add before anything is sent. */
  check: () => Checked<B>;
  send: (token: string, body: B) => Promise<ApiResult>;
  /** The banner once the server took it. */
  banner: string;
  /** Empties the inputs the next entry would not reuse. */
  clear: () => void;
};

/**
 * The add form's error line and busy flag, and confirmed removal, of a vendor list that is loaded
 * again after each change (`changed` marks it stale). Only the success of an add is read; a removal
 * reloads whatever its answer, so the list then shows what the server holds.
 */
export function useListEditor(token: string, changed: () => void) {
  const alive = useAlive();
  const [formError, setFormError] = useState('');
  const saving = useBusy();
  const removal = useOneAtATime();

  const add = async <B>(step: AddStep<B>) => {
    setFormError('');
    if (token === '') return;
    const checked = step.check();
    if ('error' in checked) return setFormError(checked.error);
    const result = await saving.during(() => step.send(token, checked.body));
    if (!result || !alive()) return;
    if (!result.ok) return setFormError(friendlyError(result.error));
    step.clear();
    toast(step.banner);
    changed();
  };

  const remove = async (
    id: string,
    question: ConfirmOptions,
    send: (token: string) => Promise<ApiResult>,
  ) => {
    const yes = await confirmAlert(question);
    if (!yes || !alive() || token === '') return;
    const result = await removal.during(id, () => send(token));
    if (result && alive()) changed();
  };

  return {
    formError,
    busy: saving.busy,
    add: <B>(step: AddStep<B>) => void add(step),
    removingId: removal.runningId,
    remove: (id: string, question: ConfirmOptions, send: (token: string) => Promise<ApiResult>) =>
      void remove(id, question, send),
  };
}
