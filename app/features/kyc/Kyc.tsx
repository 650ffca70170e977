/*
 * Chooses which verification view to show from the state that one hook supplies. Until loading
 * ends a skeleton is shown; after that the view is verified, pending or, for anything else, the
 * form. The form receives the whole hook state, while the other two need only the tier and a way
 * back.
 */
import { useRouter } from 'expo-router';
import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { ScreenIntro } from '../../components/ScreenIntro';
import { ListSkeleton } from '../../components/Skeleton';
import { goBack } from '../../lib/navigation';
import { KycForm } from './KycForm';
import { PendingView, VerifiedView } from './KycViews';
import { INTRO } from './kycModel';
import { useKyc } from './useKyc';

/** Identity verification with the Ghana Card: the form, then the review, then the level reached. */
export function Kyc() {
  const router = useRouter();
  const kyc = useKyc();
  // Shared by the review and the verified view, so both leave the screen in the same way.
  const done = () => goBack(router);
  return (
    <FormScreen testID="kyc.screen">
      <BackArrow />
      <ScreenIntro title="Verification" lead={INTRO[kyc.view]} />
      {!kyc.loaded ? (
        <ListSkeleton rows={3} testID="kyc.loading" />
      ) : kyc.view === 'verified' ? (
        <VerifiedView tier={kyc.tier} onDone={done} />
      ) : kyc.view === 'pending' ? (
        <PendingView tier={kyc.tier} onDone={done} />
      ) : (
        <KycForm kyc={kyc} />
      )}
    </FormScreen>
  );
}
