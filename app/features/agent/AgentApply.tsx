import { BackArrow } from '../../components/BackArrow';
import { FormScreen } from '../../components/FormScreen';
import { QueryState } from '../../components/QueryState';
import { ScreenIntro } from '../../components/ScreenIntro';
import { ListSkeleton } from '../../components/Skeleton';
import { ApplyFormView } from './ApplyFormView';
import { ApplyStatus } from './ApplyStatus';
import { standingOf } from './applyModel';
import { useAgentApply } from './useAgentApply';

const LEAD =
  'Agents provide liquidity, get better fee tiers and an “Agent” badge. Your details are saved to your profile and reviewed by our team.';

/** The agent application, or its status once the user has applied or been approved. */
export function AgentApply() {
  const a = useAgentApply();
  const standing = standingOf(a.profile, a.message);
  return (
    <FormScreen testID="agent.screen">
      <BackArrow />
      <ScreenIntro title="Become an agent" lead={LEAD} />
      {/* A profile still loading, or one that did not load, counts as free to apply: the form shows
          under the skeleton, and the server refuses a second application anyway. */}
      <QueryState
        query={a.profileQuery}
        testID="agent"
        loading={<ListSkeleton testID="agent.loading" rows={3} />}
        failed={() => <ApplyStatus standing={standing} />}
      >
        {() => <ApplyStatus standing={standing} />}
      </QueryState>
      {standing.kind === 'none' ? (
        <ApplyFormView form={a.form} onChange={a.change} error={a.error} busy={a.busy} onSubmit={a.submit} />
      ) : null}
    </FormScreen>
  );
}
