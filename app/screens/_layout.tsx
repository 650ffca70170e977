import Ionicons from '@expo/vector-icons/Ionicons';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { SpaceGrotesk_700Bold } from '@expo-google-fonts/space-grotesk/700Bold';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { applyAppFont } from '../components/fonts';
import { AppProvider } from '../lib/AppContext';
import { brand, dark } from '../lib/theme';

const faces = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  SpaceGrotesk_700Bold,
  ...Ionicons.font,
};

export default function RootLayout() {
  const [loaded, failed] = useFonts(faces);

  // Failed fonts must not hold the app on the loading view; texts then keep the system face.
  if (!loaded && !failed) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={brand.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  // Before the first screen draws; later calls do nothing.
  if (loaded) applyAppFont();

  return (
    <SafeAreaProvider>
      <AppProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </AppProvider>
    </SafeAreaProvider>
  );
}

// The stored theme is not read yet, so the loading view is always dark.
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: dark.bg },
});
