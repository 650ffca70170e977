/*
 * Maps one saved number onto the shared list row, with test ids that end in the entry's id and a
 * line such as Telecel · 0201234567.
 */
import type { Beneficiary } from '@kovalta/contract/house';
import { NumberListRow } from '../../components/NumberListRow';
import { savedLine } from './beneficiariesModel';

export type SavedRowProps = { saved: Beneficiary; removing: boolean; onRemove: () => void };

export function SavedRow({ saved, removing, onRemove }: SavedRowProps) {
  return (
    <NumberListRow
      testID={`beneficiaries.row.${saved.id}`}
      removeTestID={`beneficiaries.delete.${saved.id}`}
      network={saved.network}
      title={saved.label}
      line={savedLine(saved)}
      removing={removing}
      onRemove={onRemove}
    />
  );
}
