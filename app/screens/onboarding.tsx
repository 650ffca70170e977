/*
 * Route that renders Onboarding, imported directly rather than through lazyScreen.
 */
import { Onboarding } from '../features/onboarding/Onboarding';

export default function OnboardingRoute() {
  return <Onboarding />;
}
