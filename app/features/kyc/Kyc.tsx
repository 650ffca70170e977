import { useRouter } from 'expo-router';
import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { QueryState } from '../../components/QueryState';
import { ScreenIntro } from '../../components/ScreenIntro';
import { ListSkeleton } from '../../components/Skeleton';
import { goBack } from '../../lib/navigation';
import { KycForm } from './KycForm';
import { PendingView, VerifiedView } from './KycViews';
import { INTRO } from './kycModel';
import { useKyc } from './useKyc';

function KycBody({ kyc, onDone }: { kyc: ReturnType<typeof useKyc>; onDone: () => void }) {
  if (kyc.view === 'verified') return <VerifiedView tier={kyc.tier} onDone={onDone} />;
  if (kyc.view === 'pending') return <PendingView tier={kyc.tier} onDone={onDone} />;
  return <KycForm kyc={kyc} />;
}

/** Identity verification with the Ghana Card: the form, then the review, then the level reached. */
export function Kyc() {
  const router = useRouter();
  const kyc = useKyc();
  const done = () => goBack(router);
  return (
    <FormScreen testID="kyc.screen">
      <BackArrow />
      <ScreenIntro title="Verification" lead={INTRO[kyc.view]} />
      {/* A profile that did not load shows the form: the server turns away a second submission. */}
      <QueryState
        query={kyc.profileQuery}
        testID="kyc"
        loading={<ListSkeleton rows={3} testID="kyc.loading" />}
        failed={() => <KycBody kyc={kyc} onDone={done} />}
      >
        {() => <KycBody kyc={kyc} onDone={done} />}
      </QueryState>
    </FormScreen>
  );
}
