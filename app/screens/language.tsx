import { Language } from '../features/account/Language';

export default function LanguageRoute() {
  return <Language />;
}
