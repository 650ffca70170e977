import type { ErrorInfo, ReactNode } from 'react';
import { Component, Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { MIN_TOUCH } from '../../components/touch';
import { brand, dark } from '../theme';
import { reportCrash } from './crashReport';

type Props = { children: ReactNode };
type State = { failure: unknown; failed: boolean; resetKey: number };

/** Replaces the whole tree below it with the crash screen when drawing it fails, and reports it once. */
export class ErrorBoundary extends Component<Props, State> {
  /**
   * `failed` is kept apart from `failure` because any value can be thrown, null included, so the
   * value alone cannot tell whether something failed.
   */
  state: State = { failure: null, failed: false, resetKey: 0 };

  /**
   * Must stay free of side effects, as React calls it while rendering. The partial result is
   * merged, so `resetKey` survives.
   */
  static getDerivedStateFromError(failure: unknown): Partial<State> {
    return { failure, failed: true };
  }

  componentDidCatch(failure: unknown, _info: ErrorInfo): void {
    // Runs in the commit phase, where side effects such as sending are allowed.
    reportCrash(failure);
  }

  // A new key builds everything below afresh, so the app context reads the store again.
  retry = () => this.setState((s) => ({ failure: null, failed: false, resetKey: s.resetKey + 1 }));

  render() {
    if (this.state.failed) return <CrashScreen onRetry={this.retry} />;
    // After one retry the key goes from 0 to 1, so React mounts new children instead of reusing
    // the old ones.
    return <Fragment key={this.state.resetKey}>{this.props.children}</Fragment>;
  }
}

// Outside the app context, so it keeps its own fixed dark look.
function CrashScreen({ onRetry }: { onRetry: () => void }) {
  // Calls no useApp: RootLayout places AppProvider below the boundary, so it is gone when this
  // shows.
  return (
    <View testID="crash.screen" role="main" style={styles.screen}>
      <View style={styles.mark}>
        <Text style={styles.glyph}>⇄</Text>
      </View>
      <Text accessibilityRole="header" style={styles.heading}>
        Something went wrong
      </Text>
      <Text style={styles.text}>Please restart the app. Our team has been notified.</Text>
      <Pressable
        testID="crash.retry"
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: dark.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  glyph: { fontSize: 30, fontWeight: '800', color: brand.onBrand },
  heading: { fontSize: 22, fontWeight: '800', color: dark.heading, textAlign: 'center' },
  text: { fontSize: 14, color: dark.muted, textAlign: 'center', maxWidth: 300 },
  button: {
    marginTop: 12,
    minHeight: MIN_TOUCH,
    minWidth: 160,
    borderRadius: 13,
    paddingVertical: 14,
    paddingHorizontal: 24,
    backgroundColor: brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontSize: 15, fontWeight: '600', color: brand.onBrand },
});
