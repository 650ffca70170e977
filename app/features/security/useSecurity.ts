import type { DeviceRecord, SignInRecord } from '@kovalta/contract/security';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePreferences, useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { getDeviceId } from '../../lib/device';
import { confirmAlert, showAlert } from '../../lib/platform/alert';
import { authenticate, hasHardware, isEnrolled } from '../../lib/platform/biometrics';
import { useAlive, useBusy } from '../../lib/useBusy';
import { listOf } from '../automation/standingModel';
import { LOCK_PROMPT, LOGOUT_ALL_QUESTION, NOT_AVAILABLE, removeQuestion } from './securityModel';

// A question to the biometric facility that fails counts as no.
const yes = (ask: () => Promise<boolean>) => ask().catch(() => false);

function useLists(token: string) {
  const [devices, setDevices] = useState<DeviceRecord[] | null>(null);
  const [error, setError] = useState('');
  const [signIns, setSignIns] = useState<SignInRecord[]>([]);
  const [ownId, setOwnId] = useState<string | null>(null);
  // Only the latest load may change the lists: one started under an old token must not land last.
  const latest = useRef(0);

  const load = useCallback(async () => {
    if (token === '') return;
    const run = ++latest.current;
    setError('');
    const [deviceRead, id, signInRead] = await Promise.all([
      api.devices(token),
      getDeviceId().catch(() => null),
      api.activity(token),
    ]);
    if (run !== latest.current) return;
    setOwnId(id);
    const list = deviceRead.ok ? listOf<DeviceRecord>(deviceRead.data) : null;
    if (list) setDevices(list);
    else {
      setError(friendlyError(deviceRead.ok ? undefined : deviceRead.error));
      setDevices([]);
    }
    const entries = signInRead.ok ? listOf<SignInRecord>(signInRead.data) : null;
    if (entries) setSignIns(entries);
  }, [token]);

  useEffect(() => {
    void load();
    return () => {
      latest.current += 1;
    };
  }, [load]);

  return { devices, error, signIns, ownId, load };
}

/** The security screen's data and its three actions. */
export function useSecurity() {
  const alive = useAlive();
  const { auth, setAuth } = useSession();
  const { appLock, setAppLock } = usePreferences();
  const token = auth?.token ?? '';
  const lists = useLists(token);
  const loggingOut = useBusy();

  const revoke = async (device: DeviceRecord) => {
    if (!(await confirmAlert(removeQuestion(device.label))) || !alive() || token === '') return;
    const result = await api.revokeDevice(token, device.deviceId);
    if (!alive()) return;
    if (!result.ok) return showAlert('Could not remove', friendlyError(result.error));
    void lists.load();
  };

  const toggleAppLock = async () => {
    if (appLock) return setAppLock(false);
    const [hardware, enrolled] = await Promise.all([yes(hasHardware), yes(isEnrolled)]);
    if (!hardware || !enrolled) return showAlert('Not available', NOT_AVAILABLE);
    const outcome = await authenticate(LOCK_PROMPT).catch(() => ({ success: false }));
    if (outcome.success) await setAppLock(true);
  };

  const logoutAll = async () => {
    if (!(await confirmAlert(LOGOUT_ALL_QUESTION)) || !alive() || !auth) return;
    const result = await loggingOut.during(() => api.logoutAll(auth.token));
    if (!result || !alive()) return;
    if (!result.ok) return showAlert('Failed', friendlyError(result.error));
    const answer = (result.data ?? {}) as { token?: unknown; message?: unknown };
    if (typeof answer.token !== 'string' || answer.token === '') {
      // Without a new token this phone's old one is already dead: say so rather than "Done".
      return showAlert('Failed', friendlyError());
    }
    // The new token is stored before anything else happens; the lists then reload under it.
    await setAuth({ ...auth, token: answer.token });
    if (!alive()) return;
    showAlert('Done', typeof answer.message === 'string' ? answer.message : '');
  };

  return { ...lists, appLock, loggingOut: loggingOut.busy, revoke, toggleAppLock, logoutAll };
}
