// The web build is always the deployed one; there is nothing to update over the air.

export function updatesEnabled(): boolean {
  return false;
}

export async function updateAvailable(): Promise<boolean> {
  return false;
}

export async function downloadUpdate(): Promise<void> {}

export async function restartOnUpdate(): Promise<void> {}
