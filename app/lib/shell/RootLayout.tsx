import Ionicons from '@expo/vector-icons/Ionicons';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { SpaceGrotesk_700Bold } from '@expo-google-fonts/space-grotesk/700Bold';
import { QueryClientProvider } from '@tanstack/react-query';
import { loadAsync, useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { applyAppFont } from '../../components/fonts';
import { AppProvider } from '../AppContext';
import { preparePush } from '../platform/push';
import { ErrorBoundary } from './ErrorBoundary';
import { LoadingView } from './LoadingView';
import { queryClient } from './queryClient';
import { Root } from './Root';
import { useOtaUpdates } from './useOtaUpdates';

const faces = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  SpaceGrotesk_700Bold,
  ...Ionicons.font,
};

// Once per process, before any notification can arrive while the app is open.
preparePush();
// The downloads start before the first drawing is built; useFonts joins them and reports a failure.
loadAsync(faces).catch(() => undefined);

export function RootLayout() {
  useOtaUpdates();
  const [loaded, failed] = useFonts(faces);

  // Failed fonts must not hold the app on the loading view; texts then keep the system face.
  if (!loaded && !failed) return <LoadingView />;
  // Before the first screen draws; later calls do nothing.
  if (loaded) applyAppFont();

  return (
    <ErrorBoundary>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <AppProvider>
            <Root />
          </AppProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </ErrorBoundary>
  );
}
