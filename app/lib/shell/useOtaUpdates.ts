import { useEffect } from 'react';
import { downloadUpdate, restartOnUpdate, updateAvailable, updatesEnabled } from '../platform/updates';

/** Runs the over-the-air check once per launch; a newer update is downloaded and started at once. */
export async function checkForOtaUpdate(): Promise<void> {
  try {
    if (!updatesEnabled()) return;
    if (!(await updateAvailable())) return;
    await downloadUpdate();
    await restartOnUpdate();
  } catch {
    // the app goes on with the update it has
  }
}

let checked = false;

export function useOtaUpdates(): void {
  useEffect(() => {
    if (checked) return;
    checked = true;
    void checkForOtaUpdate();
  }, []);
}
