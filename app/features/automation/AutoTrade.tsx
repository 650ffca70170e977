import type { AutoTradeList, CreateAutoTradeBody } from '@kovalta/contract/automation';
import { NETWORKS } from '@kovalta/contract/network';
import { StyleSheet, View } from 'react-native';
import { NetworkField } from '../../components/NetworkTiles';
import { NumberField } from '../../components/PhoneField';
import { Text } from '../../components/Text';
import { useTheme } from '../../lib/AppContext';
import { api } from '../../lib/api/catalogue';
import { brand, space } from '../../lib/theme';
import type { RuleForm, Side } from './autoTradeModel';
import { checkRule, EMPTY_RULE_FORM, ruleLine, ruleTitle, SIDES } from './autoTradeModel';
import { AmountField, ChoiceRow, SideBySide } from './formParts';
import { StandingScreen } from './StandingScreen';
import type { StandingKind } from './useStandingOrders';
import { useStandingOrders } from './useStandingOrders';

const RULES: StandingKind<AutoTradeList, RuleForm, CreateAutoTradeBody> = {
  resource: 'autoTrade',
  list: api.autoTrade,
  create: api.createAutoTrade,
  remove: api.deleteAutoTrade,
  emptyForm: EMPTY_RULE_FORM,
  check: checkRule,
  // The side, network and number stay for the next rule.
  afterSave: (form) => ({ ...form, faceText: '', thresholdText: '' }),
  saved: 'AutoTrade rule saved',
  confirm: { title: 'Delete rule', message: 'Stop this automated rule?' },
};

/**
 * The array fixes the order of the choices, buy before sell, and the labels come from SIDES so
 * that they share a source with the field wording.
 */
const SIDE_CHOICES = (['buy', 'sell'] as const).map((value) => ({ value, label: SIDES[value].choice }));

function PausedCard() {
  const { c } = useTheme();
  return (
    <View testID="automation.paused" style={styles.paused}>
      <Text style={[styles.pausedTitle, { color: c.heading }]}>AutoTrade is paused</Text>
      <Text style={[styles.pausedText, { color: c.text }]}>
        It’s temporarily disabled platform-wide. Your rules are saved and run once it’s back on.
      </Text>
    </View>
  );
}

/** Standing buy and sell orders that the server runs when the price is right. */
export function AutoTrade() {
  const orders = useStandingOrders(RULES);
  const { form, change } = orders;
  // Looked up from the form on each render, so a new side changes the threshold label, its
  // placeholder and the number label together.
  const words = SIDES[form.side];

  // Every handler passes change just the field it edits. Choosing a side therefore sends { side }
  // alone, and the typed amounts and number stay.
  const fields = (
    <>
      <ChoiceRow
        options={SIDE_CHOICES}
        chosen={form.side}
        onChoose={(side: Side) => change({ side })}
        testIDPrefix="automation.side"
      />
      <NetworkField
        networks={NETWORKS}
        selected={form.network}
        onSelect={(network) => change({ network })}
        testIDPrefix="automation.network"
      />
      <SideBySide>
        <AmountField
          label="Airtime (GH₵ face)"
          placeholder="100"
          testID="automation.face"
          value={form.faceText}
          onChangeText={(faceText) => change({ faceText })}
        />
        <AmountField
          label={words.threshold}
          placeholder={words.placeholder}
          testID="automation.threshold"
          value={form.thresholdText}
          onChangeText={(thresholdText) => change({ thresholdText })}
        />
      </SideBySide>
      <NumberField
        label={words.number}
        testID="automation.number"
        value={form.numberText}
        onChangeText={(numberText) => change({ numberText })}
      />
    </>
  );

  // The notice needs an explicit enabled === false. Before a list has loaded, the optional chain
  // gives undefined and no notice shows, so the screen does not claim a pause it has not been told
  // of. Items are likewise null until then, which the list tells apart from an empty array.
  return (
    <StandingScreen
      testID="automation"
      heading="AutoTrade ⚡"
      intro="Set rules and Kovalta trades for you automatically when the price is right."
      notice={orders.loaded?.enabled === false ? <PausedCard /> : null}
      fields={fields}
      submitTitle="Create rule"
      listTitle="Your rules"
      emptyText="No rules yet. Create one above."
      orders={orders}
      items={orders.loaded?.rules ?? null}
      describe={(rule) => ({ network: rule.network, title: ruleTitle(rule), line: ruleLine(rule) })}
    />
  );
}

const styles = StyleSheet.create({
  paused: {
    borderWidth: 1,
    borderRadius: 16,
    borderColor: brand.warning,
    backgroundColor: 'rgba(245,158,11,0.14)',
    padding: 14,
    gap: space.xs,
  },
  pausedTitle: { fontSize: 14, fontWeight: '800' },
  pausedText: { fontSize: 13, lineHeight: 19 },
});
