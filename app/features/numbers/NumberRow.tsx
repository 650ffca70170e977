/*
 * Turns one of the user's numbers into a list row with a masked number, its roles, a state pill
 * and a remove button.
 */
import type { VerifiedNumber } from '@kovalta/contract/numbers';
import { Pill } from '../../components/badges';
import { NumberListRow } from '../../components/NumberListRow';
import { maskNumber } from '../../lib/format';
import { roleLine } from './numbersModel';

export type NumberRowProps = {
  number: VerifiedNumber;
  removing: boolean;
  onRemove: () => void;
};

export function NumberRow({ number, removing, onRemove }: NumberRowProps) {
  // A null verifiedAt gives the muted "Pending" pill; a timestamp gives "✓ Verified". The date
  // itself is not shown.
  const verified = Boolean(number.verifiedAt);
  return (
    <NumberListRow
      testID={`numbers.row.${number.id}`}
      removeTestID={`numbers.delete.${number.id}`}
      network={number.network}
      title={maskNumber(number.msisdn)}
      line={roleLine(number.roles)}
      extra={<Pill label={verified ? '✓ Verified' : 'Pending'} tone={verified ? 'success' : 'muted'} />}
      removing={removing}
      onRemove={onRemove}
    />
  );
}
