import * as Application from 'expo-application';
import * as Device from 'expo-device';
import type { DeviceFacts } from './types';

export function deviceFacts(): DeviceFacts {
  let androidId: string | null = null;
  try {
    androidId = Application.getAndroidId() || null;
  } catch {
    // some builds give no identifier; the caller makes one
  }
  return { isDevice: Device.isDevice, osName: Device.osName, modelName: Device.modelName, androidId };
}
