import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { Palette, ThemeName } from './theme';
import { palettes } from './theme';

export type AppContextValue = {
  theme: ThemeName;
  /** The palette of `theme`; components name colours by role through it. */
  c: Palette;
  toggleTheme: () => void;
};

type ThemeState = Pick<AppContextValue, 'theme' | 'c' | 'toggleTheme'>;

const AppContext = createContext<AppContextValue | null>(null);

// Each concern of the context keeps its state in its own hook; the provider only assembles them.
function useThemeState(): ThemeState {
  const [theme, setTheme] = useState<ThemeName>('dark');
  const toggleTheme = useCallback(() => setTheme((current) => (current === 'dark' ? 'light' : 'dark')), []);
  return useMemo(() => ({ theme, c: palettes[theme], toggleTheme }), [theme, toggleTheme]);
}

export function AppProvider({ children }: { children: ReactNode }) {
  const themeState = useThemeState();
  const value = useMemo<AppContextValue>(() => ({ ...themeState }), [themeState]);
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp must be used within AppProvider');
  return value;
}
