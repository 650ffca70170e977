import { FirstScreen } from '../features/first/FirstScreen';

export default function Index() {
  return <FirstScreen />;
}
