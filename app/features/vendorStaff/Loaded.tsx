import type { ReactNode } from 'react';
import { ErrorState } from '../../components/ErrorState';
import { ListSkeleton } from '../../components/Skeleton';

export type LoadedProps<T> = {
  /** What `useVendorRecord` gives: the record once loaded, the load's error text, and a retry. */
  state: { record: T | null; loadError: string; reload: () => void };
  /** How many placeholder rows stand in for the record until it loads. */
  rows: number;
  /** The error card is `<testID>.error`, the placeholders `<testID>.loading`. */
  testID: string;
  children: (record: T) => ReactNode;
};

/** The error card while nothing has loaded and a load failed, placeholders until it loads, then the record. */
export function Loaded<T>({ state, rows, testID, children }: LoadedProps<T>) {
  const { record, loadError, reload } = state;
  if (record !== null) return children(record);
  if (loadError !== '') return <ErrorState testID={`${testID}.error`} message={loadError} onRetry={reload} />;
  return <ListSkeleton testID={`${testID}.loading`} rows={rows} />;
}
