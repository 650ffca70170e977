import { Redirect, Tabs } from 'expo-router';
import { NotchTabBar } from '../../components/NotchTabBar';
import { useSession, useTheme } from '../AppContext';

// In the order the tab group declares them; the bar shows all but the vendor tab.
const TABS = ['home', 'market', 'vendor', 'wallet', 'profile'] as const;

export function TabsLayout() {
  const { ready, auth } = useSession();
  const { c } = useTheme();
  if (ready && !auth) return <Redirect href="/(auth)/welcome" />;
  return (
    <Tabs
      tabBar={(props) => <NotchTabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: c.bg } }}
    >
      {TABS.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}
