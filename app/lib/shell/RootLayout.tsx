import { QueryClientProvider } from '@tanstack/react-query';
import { loadAsync, useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppFaces } from '../../components/Text';
import { AppProvider } from '../AppContext';
import { preparePush } from '../platform/push';
import { ErrorBoundary } from './ErrorBoundary';
import { faces } from './fontFaces';
import { LoadingView } from './LoadingView';
import { queryClient } from './queryClient';
import { Root } from './Root';
import { useOtaUpdates } from './useOtaUpdates';

// Once per process, before any notification can arrive while the app is open.
preparePush();
// The downloads start before the first drawing is built; useFonts joins them and reports a failure.
loadAsync(faces).catch(() => undefined);

export function RootLayout() {
  useOtaUpdates();
  const [loaded, failed] = useFonts(faces);

  // Failed fonts must not hold the app on the loading view; texts then keep the system face.
  if (!loaded && !failed) return <LoadingView />;

  const app = (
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
  return loaded ? <AppFaces>{app}</AppFaces> : app;
}
