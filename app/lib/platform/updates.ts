import * as Updates from 'expo-updates';

/** Whether this build takes over-the-air updates at all (development builds do not). */
export function updatesEnabled(): boolean {
  return Updates.isEnabled;
}

export async function updateAvailable(): Promise<boolean> {
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

export async function downloadUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}

export async function restartOnUpdate(): Promise<void> {
  await Updates.reloadAsync();
}
