/*
 * Passes the hardware, enrolment and prompt requests to expo-local-authentication and reduces the
 * prompt's result to the app's own outcome type.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricOutcome } from './types';

export function hasHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

/** The system prompt (fingerprint, face, or the device passcode as fallback). */
export async function authenticate(promptMessage: string): Promise<BiometricOutcome> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage,
    fallbackLabel: 'Use device passcode',
  });
  // The failure is returned, not thrown, so a caller must check `success`.
  return result.success ? { success: true } : { success: false, error: result.error };
}
