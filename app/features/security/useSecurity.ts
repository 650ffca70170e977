import type { DeviceRecord } from '@kovalta/contract/security';
import { useQueryClient } from '@tanstack/react-query';
import { usePreferences, useSession } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { friendlyError } from '../../lib/api/errors';
import { confirmAlert, showAlert } from '../../lib/platform/alert';
import { authenticate, hasHardware, isEnrolled } from '../../lib/platform/biometrics';
import { refetchSecurity, securityKeys, useDevices, useSignIns } from '../../lib/queries/security';
import { useAlive, useBusy } from '../../lib/useBusy';
import { LOCK_PROMPT, LOGOUT_ALL_QUESTION, NOT_AVAILABLE, removeQuestion } from './securityModel';

// A question to the biometric facility that fails counts as no.
const yes = (ask: () => Promise<boolean>) => ask().catch(() => false);

/** The security screen's data and its three actions. */
export function useSecurity() {
  const alive = useAlive();
  const { auth, setAuth } = useSession();
  const { appLock, setAppLock } = usePreferences();
  const token = auth?.token ?? '';
  const uid = auth?.uid ?? '';
  const queryClient = useQueryClient();
  const devices = useDevices();
  const signIns = useSignIns();
  const loggingOut = useBusy();

  const revoke = async (device: DeviceRecord) => {
    if (!(await confirmAlert(removeQuestion(device.label))) || !alive() || token === '') return;
    const result = await api.revokeDevice(token, device.deviceId);
    if (!alive()) return;
    if (!result.ok) return showAlert('Could not remove', friendlyError(result.error));
    void queryClient.invalidateQueries({ queryKey: securityKeys.devices(uid) });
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
    const next = result.data?.token;
    if (!next) {
      // Without a new token this phone's old one is already dead: say so rather than "Done".
      return showAlert('Failed', friendlyError());
    }
    // The new token is stored before anything else happens; the lists then reload under it.
    await setAuth({ ...auth, token: next });
    void refetchSecurity(queryClient, next, auth.uid);
    if (!alive()) return;
    showAlert('Done', result.data?.message ?? '');
  };

  return { devices, signIns, appLock, loggingOut: loggingOut.busy, revoke, toggleAppLock, logoutAll };
}
