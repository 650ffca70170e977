import { Alert } from 'react-native';
import { cancelIndex, confirmWith, withDefaultButton } from './alertButtons';
import type { AlertButton } from './types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = withDefaultButton(buttons);
  const cancel = shown[cancelIndex(shown)];
  // Back or a tap outside counts as the cancel button; an alert without one stays until answered.
  Alert.alert(title, message, shown, { cancelable: cancel !== undefined, onDismiss: cancel?.onPress });
}

export const confirmAlert = confirmWith(showAlert);
