/*
 * Stacks the auth screens without headers, over the background colour useApp supplies.
 */
import { Stack } from 'expo-router';
import { useApp } from '../../lib/AppContext';

export default function AuthLayout() {
  const { c } = useApp();
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: c.bg } }} />;
}
