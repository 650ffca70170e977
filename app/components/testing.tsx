import type { ReactElement } from 'react';
import { Pressable } from 'react-native';
import { useTheme } from '../lib/AppContext';
import { renderInProvider } from '../lib/testProvider';
import { Text } from './Text';

function ThemeSwitch() {
  const { theme, toggleTheme } = useTheme();
  return (
    <Pressable testID="test.toggle-theme" accessibilityRole="button" onPress={toggleTheme}>
      <Text>{theme}</Text>
    </Pressable>
  );
}

/** Renders a kit element the way the app does, with a control that switches the theme, once the app is ready. */
export function renderInApp(ui: ReactElement) {
  return renderInProvider(
    <>
      <ThemeSwitch />
      {ui}
    </>,
  );
}
