import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { AppProvider, useApp } from '../lib/AppContext';

function ThemeSwitch() {
  const { theme, toggleTheme } = useApp();
  return (
    <Pressable testID="test.toggle-theme" accessibilityRole="button" onPress={toggleTheme}>
      <Text>{theme}</Text>
    </Pressable>
  );
}

/** Wraps a kit element the way the app does, with a control that switches the theme. */
export function inApp(ui: ReactElement): ReactElement {
  return (
    <AppProvider>
      <ThemeSwitch />
      {ui}
    </AppProvider>
  );
}
