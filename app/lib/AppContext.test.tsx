import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { AppProvider, useApp } from './AppContext';
import { dark, light } from './theme';

function ThemeProbe() {
  const { theme, c, toggleTheme } = useApp();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Switch theme" onPress={toggleTheme}>
      <Text testID="probe">{`${theme} ${c.bg}`}</Text>
    </Pressable>
  );
}

describe('AppProvider', () => {
  it('starts dark and switches between the two palettes', () => {
    render(
      <AppProvider>
        <ThemeProbe />
      </AppProvider>,
    );
    const probe = () => screen.getByTestId('probe');
    expect(probe()).toHaveTextContent(`dark ${dark.bg}`);
    fireEvent.press(screen.getByRole('button', { name: 'Switch theme' }));
    expect(probe()).toHaveTextContent(`light ${light.bg}`);
    fireEvent.press(screen.getByRole('button', { name: 'Switch theme' }));
    expect(probe()).toHaveTextContent(`dark ${dark.bg}`);
  });
});

describe('useApp', () => {
  it('fails with a clear message outside AppProvider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useApp())).toThrow('useApp must be used within AppProvider');
    quiet.mockRestore();
  });
});
