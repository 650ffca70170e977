import type { CreateRateAlertBody, RateAlert } from '@kovalta/contract/automation';
import type { AssetType } from '@kovalta/contract/network';
import { ASSET_TYPES, NETWORKS } from '@kovalta/contract/network';
import { NetworkField } from '../../components/NetworkTiles';
import { api } from '../../lib/api/catalogue';
import { AmountField, ChoiceRow, SideBySide } from '../automation/formParts';
import { StandingScreen } from '../automation/StandingScreen';
import type { StandingKind } from '../automation/useStandingOrders';
import { useStandingOrders } from '../automation/useStandingOrders';
import type { AlertForm } from './alertsModel';
import { ASSET_WORDS, alertLine, alertTitle, checkAlert, EMPTY_ALERT_FORM } from './alertsModel';

const ALERTS: StandingKind<RateAlert[], AlertForm, CreateRateAlertBody> = {
  resource: 'rateAlerts',
  list: api.rateAlerts,
  create: api.createRateAlert,
  remove: api.deleteRateAlert,
  emptyForm: EMPTY_ALERT_FORM,
  check: checkAlert,
  // The network and asset stay for the next alert.
  afterSave: (form) => ({ ...form, amountText: '', targetText: '' }),
  saved: 'Alert created',
  confirm: { title: 'Delete alert', message: 'Stop watching this rate?' },
};

const ASSET_CHOICES = ASSET_TYPES.map((value) => ({ value, label: ASSET_WORDS[value].label }));

/** Push notifications when a payout reaches the user's target. */
export function Alerts() {
  const orders = useStandingOrders(ALERTS);
  const { form, change } = orders;
  // Looked up on each render, so choosing Data relabels the amount at once. The typed text stays:
  // 1.5 entered as cedis becomes 1.5 GB.
  const asset = ASSET_WORDS[form.assetType];

  // Every field reports a partial form naming just its own key, so an edit leaves the other values
  // alone.
  const fields = (
    <>
      <NetworkField
        networks={NETWORKS}
        selected={form.network}
        onSelect={(network) => change({ network })}
        testIDPrefix="alerts.network"
      />
      <ChoiceRow
        label="Asset"
        options={ASSET_CHOICES}
        chosen={form.assetType}
        onChoose={(assetType: AssetType) => change({ assetType })}
        testIDPrefix="alerts.asset"
      />
      <SideBySide>
        <AmountField
          label={asset.amount}
          placeholder={asset.placeholder}
          testID="alerts.amount"
          value={form.amountText}
          onChangeText={(amountText) => change({ amountText })}
        />
        <AmountField
          label="Target payout (GH₵)"
          placeholder="95"
          testID="alerts.target"
          value={form.targetText}
          onChangeText={(targetText) => change({ targetText })}
        />
      </SideBySide>
    </>
  );

  return (
    <StandingScreen
      testID="alerts"
      heading="Rate alerts"
      intro="Get a push when the payout for an amount reaches your target."
      fields={fields}
      submitTitle="Create alert"
      listTitle="Your alerts"
      emptyText="No alerts yet. Create one above."
      orders={orders}
      items={orders.loaded}
      describe={(a) => ({ network: a.network, title: alertTitle(a), line: alertLine(a) })}
    />
  );
}
