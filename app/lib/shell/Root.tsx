import { useQueryClient } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertHost } from '../../components/AlertHost';
import { NotificationToast } from '../../components/NotificationToast';
import { usePreferences, useSession, useTheme } from '../AppContext';
import { useLiveInvalidation } from '../queries/live';
import { useRealtimeConnection } from '../realtime/connection';
import { stackEntries } from '../routes';
import type { Palette, ThemeName } from '../theme';
import { brand } from '../theme';
import { useDeviceRegistration, useMinVersion, useTokenRefresh } from './background';
import { useFirstScreenDrawn } from './firstScreen';
import { useCacheClearedOnSignOut, useForegroundCount } from './foreground';
import { useGuard, useLastTabRecording } from './guards';
import { LoadingView } from './LoadingView';
import { LockGate } from './LockGate';
import { useLazyScreensPreload } from './lazyScreen';
import { useNotificationTaps } from './notificationTaps';
import { UpdateGate } from './UpdateGate';

/**
 * Worked out once at module load, so the list of screens does not change between renders.
 */
const screens = stackEntries();

// The navigator's own colours (behind cards during transitions, the tab container) follow the palette.
function navigationTheme(theme: ThemeName, c: Palette) {
  // The library's theme supplies whatever the palette does not override, including the members
  // outside `colors`.
  const base = theme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: brand.primary,
      background: c.bg,
      card: c.panel,
      text: c.text,
      border: c.stroke,
    },
  };
}

/** The navigator root: guards, background work while signed in, and the layers above the screens. */
export function Root() {
  const { ready, auth } = useSession();
  const { theme, c } = useTheme();
  const { appLock } = usePreferences();
  const queryClient = useQueryClient();
  const token = auth?.token ?? null;
  // What a start sets off in the background waits until the first screen is up.
  const settled = useFirstScreenDrawn(ready);
  const backgroundToken = settled ? token : null;
  const navTheme = useMemo(() => navigationTheme(theme, c), [theme, c]);

  useGuard();
  useLastTabRecording();
  useTokenRefresh(settled);
  useDeviceRegistration(backgroundToken);
  const update = useMinVersion(backgroundToken);
  const foreground = useForegroundCount(queryClient);
  useLiveInvalidation(queryClient);
  useCacheClearedOnSignOut(queryClient, token !== null);
  useRealtimeConnection(backgroundToken, auth?.uid);
  useNotificationTaps(token);
  useLazyScreensPreload(ready);

  if (!ready) return <LoadingView />;
  return (
    <View style={[styles.fill, { backgroundColor: c.bg }]}>
      <StatusBar style={theme === 'light' ? 'dark' : 'light'} />
      <ThemeProvider value={navTheme}>
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: c.bg } }}>
          {screens.map(({ name, presentation }) => (
            <Stack.Screen
              key={name}
              name={name}
              options={presentation === 'plain' ? { animation: 'none' } : { presentation }}
            />
          ))}
        </Stack>
      </ThemeProvider>
      {/* Bottom to top: screens, lock gate, update gate, banner, alerts. */}
      {appLock && auth ? <LockGate key={foreground} /> : null}
      {update.required ? <UpdateGate storeUrl={update.storeUrl} /> : null}
      <NotificationToast />
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
