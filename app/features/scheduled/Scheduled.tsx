import type { CreateScheduleBody, ScheduledPurchase } from '@kovalta/contract/automation';
import { NETWORKS } from '@kovalta/contract/network';
import { NetworkField } from '../../components/NetworkTiles';
import { NumberField } from '../../components/PhoneField';
import { api } from '../../lib/api/catalogue';
import { AmountField, ChoiceRow, SideBySide } from '../automation/formParts';
import { StandingScreen } from '../automation/StandingScreen';
import type { StandingKind } from '../automation/useStandingOrders';
import { useStandingOrders } from '../automation/useStandingOrders';
import type { Frequency, ScheduleForm } from './scheduledModel';
import {
  checkSchedule,
  EMPTY_SCHEDULE_FORM,
  FREQUENCIES,
  scheduleLine,
  scheduleTitle,
} from './scheduledModel';

const SCHEDULES: StandingKind<ScheduledPurchase[], ScheduleForm, CreateScheduleBody> = {
  resource: 'schedules',
  list: api.schedules,
  create: api.createSchedule,
  remove: api.deleteSchedule,
  emptyForm: EMPTY_SCHEDULE_FORM,
  check: checkSchedule,
  // The network, frequency and number stay for the next schedule.
  afterSave: (form) => ({ ...form, amountText: '' }),
  saved: 'Scheduled',
  confirm: { title: 'Delete schedule', message: 'Stop this recurring top-up?' },
};

/** Recurring airtime purchases paid from the wallet. */
export function Scheduled() {
  // The same `orders` object feeds the fields here and is passed whole to `StandingScreen`, so
  // both work on one form and one list.
  const orders = useStandingOrders(SCHEDULES);
  // Each field passes `change` only its own key; the other values stay as they were.
  const { form, change } = orders;

  // Amount and number are kept as typed text, so half-finished input is never rewritten under the
  // user's fingers. They are parsed when the form is checked.
  const fields = (
    <>
      <NetworkField
        networks={NETWORKS}
        selected={form.network}
        onSelect={(network) => change({ network })}
        testIDPrefix="scheduled.network"
      />
      <SideBySide fitSecond>
        <AmountField
          label="Airtime (GH₵)"
          placeholder="20"
          testID="scheduled.amount"
          value={form.amountText}
          onChangeText={(amountText) => change({ amountText })}
        />
        <ChoiceRow
          label="How often"
          options={FREQUENCIES}
          chosen={form.frequency}
          onChoose={(frequency: Frequency) => change({ frequency })}
          testIDPrefix="scheduled.frequency"
          compact
        />
      </SideBySide>
      <NumberField
        label="Recipient number (+233)"
        testID="scheduled.number"
        value={form.numberText}
        onChangeText={(numberText) => change({ numberText })}
      />
    </>
  );

  // `describe` reduces a schedule to a network, a title and a line, so the shared screen needs no
  // knowledge of frequencies or recipients. For 2000 weekly on MTN the title is "GH₵20 MTN ·
  // weekly".
  return (
    <StandingScreen
      testID="scheduled"
      heading="Scheduled top-ups 🔁"
      intro="Auto-buy airtime on a schedule, for yourself or someone else. Paid from your wallet."
      fields={fields}
      submitTitle="Schedule it"
      listTitle="Your schedules"
      emptyText="No schedules yet."
      orders={orders}
      items={orders.loaded}
      describe={(s) => ({ network: s.network, title: scheduleTitle(s), line: scheduleLine(s) })}
    />
  );
}
