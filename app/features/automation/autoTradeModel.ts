import type { AutoTradeRule, CreateAutoTradeBody } from '@kovalta/contract/automation';
import type { Network } from '@kovalta/contract/network';
import { cedis, faceLabel, normalizePhone } from '../../lib/format';
import type { Checked } from './standingModel';
import { amountOf } from './standingModel';

export type Side = CreateAutoTradeBody['side'];

export type RuleForm = {
  side: Side;
  network: Network;
  faceText: string;
  thresholdText: string;
  numberText: string;
};

export const EMPTY_RULE_FORM: RuleForm = {
  side: 'buy',
  network: 'MTN',
  faceText: '',
  thresholdText: '',
  numberText: '',
};

/** What changes with the side: the toggle's label and the words of the fields and their refusals. */
export const SIDES: Record<
  Side,
  {
    choice: string;
    threshold: string;
    placeholder: string;
    number: string;
    noThreshold: string;
    noNumber: string;
  }
> = {
  buy: {
    choice: 'Auto-buy when cheap',
    threshold: 'Pay at most (GH₵)',
    placeholder: '94',
    number: 'Deliver airtime to (+233)',
    noThreshold: 'Enter the max price you’ll pay',
    noNumber: 'Enter the delivery number',
  },
  sell: {
    choice: 'Auto-sell when high',
    threshold: 'Sell for at least (GH₵)',
    placeholder: '96',
    number: 'Your verified sending number (+233)',
    noThreshold: 'Enter your target payout',
    noNumber: 'Enter your verified sending number',
  },
};

export const NO_FACE = 'Enter the airtime amount';

/** The face, the threshold, then the number, each refused in the side's words. */
export function checkRule(form: RuleForm): Checked<CreateAutoTradeBody> {
  const words = SIDES[form.side];
  const faceAmount = amountOf(form.faceText);
  if (faceAmount <= 0) return { error: NO_FACE };
  const threshold = amountOf(form.thresholdText);
  if (threshold <= 0) return { error: words.noThreshold };
  const deliverMsisdn = normalizePhone(form.numberText);
  if (!deliverMsisdn) return { error: words.noNumber };
  return { body: { side: form.side, network: form.network, faceAmount, threshold, deliverMsisdn } };
}

/** "Buy GH₵ 101 MTN": whole cedis, a half rounded up; any side but "buy" is a sell rule. */
export function ruleTitle(rule: AutoTradeRule): string {
  return `${rule.side === 'buy' ? 'Buy' : 'Sell'} ${faceLabel('AIRTIME', rule.faceAmount)} ${rule.network}`;
}

/** "When price ≤ GH₵ 94.00", or the payout for a sell rule, with " · ran" once it has run. */
export function ruleLine(rule: AutoTradeRule): string {
  const condition = rule.side === 'buy' ? 'When price ≤ ' : 'When payout ≥ ';
  return `${condition}${cedis(rule.threshold)}${rule.lastRunAt ? ' · ran' : ''}`;
}
