import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { useTheme } from '../AppContext';
import { brand } from '../theme';

type Loader<P> = () => Promise<ComponentType<P>>;

export type LazyScreen<P extends object = object> = ComponentType<P> & { preload: () => Promise<void> };

const loaders: LazyScreen['preload'][] = [];

/**
 * A route whose screen code the web build fetches only when first needed, so that rarely used
 * screens stay out of the script every start waits for. No Suspense: React holds a revealed
 * boundary back for up to 300 ms, which is felt on every first visit. Once loaded, it renders at once.
 * A part of a screen can load the same way, with its props, showing `Fallback` until its code is in.
 */
export function lazyScreen<P extends object = object>(
  load: Loader<P>,
  Fallback: ComponentType = ScreenLoading,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (err: unknown) => {
        // A later visit (after a retry from the crash screen) fetches again.
        pending = null;
        throw err;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [failure, setFailure] = useState<{ err: unknown } | null>(null);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let gone = false;
      preload().then(
        () => !gone && setReady(true),
        (err: unknown) => !gone && setFailure({ err }),
      );
      return () => {
        gone = true;
      };
    }, []);
    // A screen that cannot be fetched (offline) reaches the crash screen and its retry, not an endless spinner.
    if (failure) throw failure.err;
    const Screen = loaded;
    return Screen ? <Screen {...props} /> : <Fallback />;
  }

  loaders.push(preload);
  return Object.assign(Lazy, { preload });
}

/** Fetches every lazy screen; failures are left for the visit itself to report. */
export function preloadLazyScreens(): Promise<void> {
  return Promise.allSettled(loaders.map((preload) => preload())).then(() => undefined);
}

// Long enough for the first screen and its first requests to go first.
const PRELOAD_AFTER_MS = 3000;

/**
 * On the web, fetches the lazy screens in the background once the app is up, so a first visit
 * rarely waits on the network. Native builds hold every screen in one bundle already.
 */
export function useLazyScreensPreload(ready: boolean): void {
  useEffect(() => {
    if (!ready || Platform.OS !== 'web') return;
    const timer = setTimeout(() => void preloadLazyScreens(), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [ready]);
}

function ScreenLoading() {
  const { c } = useTheme();
  return (
    <View testID="screen.loading" style={[styles.fill, { backgroundColor: c.bg }]}>
      <ActivityIndicator color={brand.primary} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
