import type { RefObject } from 'react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { View as ViewRef } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../lib/AppContext';
import type { AlertDialog } from '../lib/platform/alertQueue';
import { currentAlert, dismissAlert, pressAlertButton, subscribeAlerts } from '../lib/platform/alertQueue';
import type { AlertButton } from '../lib/platform/types';
import { brand, space } from '../lib/theme';
import { Button } from './Button';
import { shadow } from './shadow';
import { Text } from './Text';
import { H2 } from './typography';

/** The dialog asked for by `showAlert`, above every other layer. */
export function AlertHost() {
  // React compares snapshots by identity, so `currentAlert` has to return the same object until
  // the queue changes. The third argument is the snapshot for server rendering.
  const dialog = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  // A new key per dialog, so the next one in line gets focus of its own.
  return dialog ? <Dialog key={dialog.id} dialog={dialog} /> : null;
}

/**
 * A destructive button also counts as primary here; its danger colour is laid over that through
 * the `style` prop.
 */
const variantOf = (button: AlertButton) => (button.style === 'cancel' ? 'glass' : 'primary');

/**
 * Moves focus into the dialog, listens for Escape, and undoes both on unmount. When one dialog
 * follows another, the old cleanup returns focus before the new effect records it, so the control
 * that had focus at the start is still restored after the last one.
 */
function useKeyboardFocus(dialog: AlertDialog, target: RefObject<ViewRef | null>) {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    // Has to be read before `focus()` below, or it would record the dialog's own button.
    const before = document.activeElement as HTMLElement | null;
    target.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      dismissAlert(dialog);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Back to where the user was, unless that control went away with the screen.
      if (before?.isConnected) before.focus();
    };
  }, [dialog, target]);
}

function Dialog({ dialog }: { dialog: AlertDialog }) {
  const { c } = useTheme();
  const first = useRef<ViewRef>(null);
  useKeyboardFocus(dialog, first);
  // Focus starts on the first button that is not Cancel (the only one, for a plain OK).
  const focused = Math.max(
    0,
    dialog.buttons.findIndex((button) => button.style !== 'cancel'),
  );
  const titleId = `alert-title-${dialog.id}`;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        testID="alert.backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => dismissAlert(dialog)}
        focusable={false}
        aria-hidden
      />
      <View
        testID="alert.dialog"
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        style={[styles.card, shadow(2), { backgroundColor: c.panel, borderColor: c.stroke }]}
      >
        <H2 testID="alert.title" nativeID={titleId}>
          {dialog.title}
        </H2>
        {dialog.message ? (
          <Text testID="alert.message" variant="paragraph" style={{ color: c.text }}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Button
              // The buttons of a dialog never change while it is shown.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              ref={index === focused ? first : undefined}
              testID={`alert.button.${index}`}
              title={button.text}
              variant={variantOf(button)}
              style={[styles.button, button.style === 'destructive' && styles.destructive]}
              onPress={() => pressAlertButton(dialog, index)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 2000, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.55)' },
  card: { width: '100%', maxWidth: 400, borderWidth: 1, borderRadius: 16, padding: space.xl, gap: space.md },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: space.sm },
  button: { flexGrow: 1, flexBasis: 0 },
  destructive: { backgroundColor: brand.danger },
});
