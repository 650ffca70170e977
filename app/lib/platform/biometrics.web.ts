import type { BiometricOutcome } from './types';

// The browser has no biometric prompt. It reports failure rather than pretending success; since the
// lock can only be turned on after a successful prompt, the web build is never locked.

export async function hasHardware(): Promise<boolean> {
  return false;
}

export async function isEnrolled(): Promise<boolean> {
  return false;
}

export async function authenticate(_promptMessage: string): Promise<BiometricOutcome> {
  return { success: false, error: 'not_available' };
}
