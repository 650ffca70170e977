import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { BackArrow } from '../../components/BackArrow';
import { Button } from '../../components/Button';
import { PremiumCard, SectionTitle } from '../../components/cards';
import { ErrorLine } from '../../components/ErrorLine';
import { FormScreen } from '../../components/FormScreen';
import { H1, Muted } from '../../components/typography';
import { space } from '../../lib/theme';
import type { OrderLines } from './StandingList';
import { StandingList } from './StandingList';
import type { StandingOrders } from './useStandingOrders';

export type StandingScreenProps<T extends { id: string }> = {
  /** Test id prefix of the screen and its parts, e.g. "scheduled". */
  testID: string;
  heading: string;
  intro: string;
  /** Shown between the intro and the form, e.g. a notice that the feature is paused. */
  notice?: ReactNode;
  /** The form's fields; the error line and the button follow them. */
  fields: ReactNode;
  submitTitle: string;
  listTitle: string;
  emptyText: string;
  orders: StandingOrders;
  /** Null until a list has loaded. */
  items: readonly T[] | null;
  describe: (item: T) => OrderLines;
};

/** A standing-order screen: heading, the form that adds one, then the user's list. */
export function StandingScreen<T extends { id: string }>(props: StandingScreenProps<T>) {
  const { testID, orders } = props;
  return (
    <FormScreen testID={`${testID}.screen`} style={styles.content}>
      <BackArrow />
      <H1>{props.heading}</H1>
      <Muted style={styles.intro}>{props.intro}</Muted>
      {props.notice}
      <PremiumCard testID={`${testID}.form`} style={styles.form}>
        {props.fields}
        <ErrorLine testID={`${testID}.formError`} text={orders.formError} />
        <Button
          testID={`${testID}.submit`}
          title={props.submitTitle}
          loading={orders.busy}
          onPress={orders.submit}
        />
      </PremiumCard>
      <SectionTitle title={props.listTitle} />
      <StandingList
        testID={testID}
        items={props.items}
        failure={orders.failure}
        onRetry={orders.reload}
        emptyText={props.emptyText}
        describe={props.describe}
        removingId={orders.removingId}
        onRemove={orders.remove}
      />
    </FormScreen>
  );
}

// The section title brings its own space above and below.
const styles = StyleSheet.create({
  content: { gap: space.md },
  intro: { fontSize: 13, lineHeight: 19 },
  form: { gap: space.lg },
});
